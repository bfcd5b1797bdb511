import { readProviderToken, type ProviderName } from './tokens';

/** An account at the stand-in's Google or Facebook. */
export interface ProviderAccount {
  id: string;
  name: string;
  email: string;
  /** Google's photo address; "" for none. Facebook pictures come from the Graph host. */
  photo: string;
}

// Demo data only. The first account of each provider is linked to the demo patient; the
// second is known to nobody, so signing in with it leads to the sign-up.
export const googleAccounts: readonly ProviderAccount[] = [
  {
    id: '104729300000000000001',
    name: 'Demo Patient',
    email: 'patient@demo.medorava.test',
    photo: '',
  },
  {
    id: '104729300000000000002',
    name: 'Asha Gurung',
    email: 'asha.gurung@demo.medorava.test',
    photo: '',
  },
];

export const facebookAccounts: readonly ProviderAccount[] = [
  { id: '100090000000001', name: 'Demo Patient', email: 'patient@demo.medorava.test', photo: '' },
  {
    id: '100090000000002',
    name: 'Bikash Tamang',
    email: 'bikash.tamang@demo.medorava.test',
    photo: '',
  },
];

export function providerAccounts(provider: ProviderName): readonly ProviderAccount[] {
  return provider === 'google' ? googleAccounts : facebookAccounts;
}

/** The account a proof of that provider stands for; null when the proof is not valid. */
export function accountOfProof(provider: ProviderName, proof: string): ProviderAccount | null {
  const id = readProviderToken(provider, proof);
  if (id === null) return null;
  return providerAccounts(provider).find((account) => account.id === id) ?? null;
}

/** Whether `proof` is the provider's own proof of the account `oauthId`. */
export function provesAccount(provider: ProviderName, proof: string, oauthId: string): boolean {
  const account = accountOfProof(provider, proof);
  return account !== null && oauthId !== '' && account.id === oauthId;
}
