// What the home page says. The school's method, tiers and partner are placeholder content made up
// for this page: the partner company is fictional, as is the operator in the footer.
import step1 from './images/step1.png'
import step2 from './images/step2.png'
import step3 from './images/step3.png'
import step4 from './images/step4.png'
import step5 from './images/step5.png'
import step6 from './images/step6.png'
import step7 from './images/step7.png'
import service1 from './images/service1.png'
import service2 from './images/service2.png'
import service3 from './images/service3.png'
import service4 from './images/service4.png'
import service5 from './images/service5.png'
import { company } from '@/utils/company'
import { NBSP2 } from '@/utils/spaces'

export interface PanelItem {
  icon: string
  caption: string
}

export interface FeaturePanel {
  /** The label block's three short lines. */
  label: readonly [string, string, string]
  items: readonly PanelItem[]
}

export const philosophy = {
  heading: '产品理念',
  /** The lead sentence around its three highlighted phrases. */
  lead: ['Vobrin独创', '双环学习法', '，以', '7大核心步骤', '贯穿课前、课中、课后，以', '5项深度服务', '陪伴每一次进步'],
} as const

export const steps: FeaturePanel = {
  label: ['7大', '核心', '步骤'],
  items: [
    { icon: step1, caption: '课前预习' },
    { icon: step2, caption: '直播授课' },
    { icon: step3, caption: '随堂测验' },
    { icon: step4, caption: '课后作业' },
    { icon: step5, caption: '错题精讲' },
    { icon: step6, caption: '阶段测评' },
    { icon: step7, caption: '学情报告' },
  ],
}

export const services: FeaturePanel = {
  label: ['5项', '深度', '服务'],
  items: [
    { icon: service1, caption: '专属班主任' },
    { icon: service2, caption: '答疑辅导' },
    { icon: service3, caption: '学习督促' },
    { icon: service4, caption: '学情分析' },
    { icon: service5, caption: '荣誉激励' },
  ],
}

export const system = {
  heading: '产品体系',
  lead: ['让每个孩子都找到适合自己的课程，', '让每一分努力都看得见成长'],
  paragraph:
    'Vobrin网校设有语文、数学、英语、物理、化学五大课程体系，由一线教师与教研团队共同打磨，按学生的基础与目标分为五个班型，逐级进阶，因材施教。',
} as const

export interface Tier {
  name: string
  /** Text colour of the header cell, ground of the header cell, ground of the body cells. */
  colours: { text: string; tint: string; full: string }
  difficulty: number
  inSyllabusPercent: number
  abilityPercent: number
}

/** From the most basic tier to the most advanced. */
export const tiers: readonly Tier[] = [
  { name: '启航班', colours: { text: '#7f8f1f', tint: '#f3f8d8', full: '#b5cc3c' }, difficulty: 2, inSyllabusPercent: 100, abilityPercent: 0 },
  { name: '领航班', colours: { text: '#5f8a1e', tint: '#e9f4d6', full: '#8fbf3a' }, difficulty: 3, inSyllabusPercent: 80, abilityPercent: 20 },
  { name: '远航班', colours: { text: '#2f7d34', tint: '#ddf0de', full: '#52a957' }, difficulty: 4, inSyllabusPercent: 60, abilityPercent: 40 },
  { name: '卓越班', colours: { text: '#1c6b3c', tint: '#d5ebdd', full: '#2c8c52' }, difficulty: 5, inSyllabusPercent: 40, abilityPercent: 60 },
  { name: '星耀班', colours: { text: '#0e5330', tint: '#cfe3d7', full: '#146b3f' }, difficulty: 6, inSyllabusPercent: 30, abilityPercent: 70 },
]

export const tierTable = {
  classLabel: '班型',
  difficultyLabel: '难度',
  editionLabel: '适用教材',
  edition: '全版本通用',
  studentLabel: '适合学员',
  /** Two short lines for each of the first three tiers, then one cell for the last two. */
  students: [
    ['基础薄弱', '需要补足课内'],
    ['基础一般', '希望稳步提高'],
    ['基础扎实', '追求更高分数'],
    ['学有余力', '志在竞赛与拓展'],
  ],
  goalLabel: '学习目标',
  goals: ['夯实基础', '课内提分', '冲刺高分', '拓展思维，挑战竞赛'],
  inSyllabusLabel: '课内占比',
  abilityLabel: '能力占比',
} as const

export const partnership = {
  label: '合作',
  slogan: '携手同行，共育未来',
  paragraph: ['Vobrin教育与Qelora教育达成战略合作，', '共同打造更优质的线上学习体验'],
  partner: [
    'Qelora教育是一家专注于中小学素质教育的机构，拥有完善的课程研发与教学服务体系。',
    '双方将在课程共建、师资培训与教学研究等方面深入合作，让更多学生享受优质教育资源。',
  ],
} as const

/** The footer's lines: the operator's, with the company named after the address. */
export const footer = {
  phone: company.phone,
  address: `${company.address} ${company.name}`,
  registrations: company.registrations,
  rights: `${company.years}${NBSP2}${company.name} 版权所有`,
  caption: company.caption,
} as const
