type PolicyHolder = { authPolicy?: unknown } | null | undefined;

function policyFlag(config: PolicyHolder, key: string): boolean {
  const policy = config?.authPolicy;
  return (
    !!policy && typeof policy === 'object' && (policy as Record<string, unknown>)[key] === true
  );
}

/** The sign-in screen asks for an SMS code instead of a password. */
export function isSmsLogin(config: PolicyHolder): boolean {
  return policyFlag(config, 'smsEnabled') && policyFlag(config, 'requireSmsLogin');
}

/** The registration screen adds the SMS-code field. */
export function isSmsRegister(config: PolicyHolder): boolean {
  return policyFlag(config, 'smsEnabled') && policyFlag(config, 'requireSmsRegister');
}
