// The web build's page of the sign-in route (see signInPage.ts): loaded on first use.
export const signInPage = () => import('@/views/login/index.vue')
