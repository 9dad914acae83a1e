// Development settings of the local stack. Each can be overridden from the
// environment; none of them ships in the app.
export interface DevSettings {
  testAccountEmail: string;
  testAccountPassword: string;
  testAccountNickname: string;
  /** Old enough for the age gate in front of every character. */
  testAccountBirthYear: number;
  fakeStoreSigningKey: string;
  /** Signs the payment keys of the local card gateway. */
  cardGatewaySigningKey: string;
}

export const DEV_SETTINGS: DevSettings = {
  testAccountEmail: process.env.TOBIC_TEST_ACCOUNT_EMAIL ?? 'test@tobic.local',
  testAccountPassword: process.env.TOBIC_TEST_ACCOUNT_PASSWORD ?? 'tobic-local-test-password',
  testAccountNickname: process.env.TOBIC_TEST_ACCOUNT_NICKNAME ?? 'Tester',
  testAccountBirthYear: Number(process.env.TOBIC_TEST_ACCOUNT_BIRTH_YEAR) || 1995,
  fakeStoreSigningKey: process.env.TOBIC_FAKE_STORE_KEY ?? 'tobic-local-fake-store-key',
  cardGatewaySigningKey: process.env.TOBIC_CARD_GATEWAY_KEY ?? 'tobic-local-card-gateway-key',
};
