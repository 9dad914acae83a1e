// Development settings of the local stack. Each can be overridden from the
// environment; none of them ships in the app.
export interface DevSettings {
  testAccountEmail: string;
  testAccountPassword: string;
  testAccountNickname: string;
  fakeStoreSigningKey: string;
}

export const DEV_SETTINGS: DevSettings = {
  testAccountEmail: process.env.TOBIC_TEST_ACCOUNT_EMAIL ?? 'test@tobic.local',
  testAccountPassword: process.env.TOBIC_TEST_ACCOUNT_PASSWORD ?? 'tobic-local-test-password',
  testAccountNickname: process.env.TOBIC_TEST_ACCOUNT_NICKNAME ?? 'Tester',
  fakeStoreSigningKey: process.env.TOBIC_FAKE_STORE_KEY ?? 'tobic-local-fake-store-key',
};
