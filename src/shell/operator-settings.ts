/**
 * The shape of the operator's settings and their reading from a table of build settings: shared by
 * the app (`operator`) and the build, which writes the operator into the fixed documents.
 */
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
