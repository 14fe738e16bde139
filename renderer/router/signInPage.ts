// The page of the sign-in route. A desktop window without a session opens on it, so the desktop
// builds carry it in the page from the start and draw it with the first navigation; the web build,
// which opens on its home page, takes signInPage.web.ts instead and loads it on first use.
import Login from '@/views/login/index.vue'

export const signInPage = Login
