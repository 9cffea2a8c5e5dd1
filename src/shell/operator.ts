/** The operator the app is built for, from the build settings (see .env). */
export interface OperatorSettings {
  companyName: string;
  servicePhone: string;
  serviceHours: string;
  /** Working days within which a privacy request is answered. */
  replyDays: string;
}

export function operatorOf(env: Record<string, string | undefined>): OperatorSettings {
  return {
    companyName: env.KORVEL_COMPANY_NAME ?? '',
    servicePhone: env.KORVEL_SERVICE_PHONE ?? '',
    serviceHours: env.KORVEL_SERVICE_HOURS ?? '',
    replyDays: env.KORVEL_REPLY_DAYS ?? '',
  };
}
