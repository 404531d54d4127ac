// The accounts a demo or a test signs in with. Every demo account shares one
// password, which the SERVER_DEMO_PASSWORD setting can change.
export const DEMO_ACCOUNTS = {
  defaultPassword: 'tarmin2025',
  student: {
    email: 'student@tarmin.test',
    studentId: '2023-ПИ-311-0042',
    about: 'игровой аккаунт в середине рейтинга, есть предметы и история участия',
  },
  newbie: {
    email: 'newbie@tarmin.test',
    about: 'без игрового аккаунта: после входа попросит студенческий билет',
  },
  blocked: {
    email: 'blocked@tarmin.test',
    about: 'отключённый аккаунт: вход отклоняется',
  },
  // Free student cards, each can be claimed once per server run.
  claimableStudentIds: [
    '2025-ТМ-111-0142',
    '2025-ПИ-111-0143',
    '2025-МН-111-0144',
    '2025-ИБ-111-0145',
    '2025-ФН-111-0146',
    '2025-ПМ-111-0147',
  ],
} as const;
