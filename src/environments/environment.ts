import { AppEnvironment } from './app-environment';

// Production values are placeholders: a deployment sets each of them before building (see README).
export const environment: AppEnvironment = {
  production: true,
  simulatedDevices: false,
  allowHttpServiceAddress: false,
  BASE_URL: 'https://api.example.invalid:8181',
  TAX_CLOUD_URL: 'https://taxcloud.example.invalid',
  TAX_CLOUD_DOMAIN: 'taxcloud.example.invalid',
  MIGRATED_DOMAIN: 'legacy.example.invalid',
  SCAN_APPLET_URL: 'https://applet.example.invalid',
  MESSAGE_URL: 'https://message.example.invalid',
  MESSAGE_TEST_URL: 'https://message-test.example.invalid:8080',
  UPDATE_URL: 'https://update.example.invalid/updatedApp.xml',
  NEW_UPDATE_URL: 'https://update.example.invalid/updatedApp.xml',
  USER_AGREEMENT: 'https://www.example.invalid/khsyxy.html',
  PRIVACY_POLICY: 'https://www.example.invalid/viyszc.html',
  TAX_BUREAU_KEY: '',
  SUBSCRIPTION_TEMPLATE_ID: '',
  WECHAT_APP_ID: '',
  WECHAT_UNIVERSAL_LINK: '',
};
