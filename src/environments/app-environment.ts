/** Settings of one build. Every fixed address and key of the app comes from here. */
export interface AppEnvironment {
  production: boolean;
  /** Development and end-to-end builds simulate phone hardware a browser lacks (printer, share). */
  simulatedDevices: boolean;
  /**
   * Whether the operator may set a plain http service address. Only the stand-in builds allow it: the
   * address carries the sign-in and every token.
   */
  allowHttpServiceAddress: boolean;
  BASE_URL: string;
  TAX_CLOUD_URL: string;
  TAX_CLOUD_DOMAIN: string;
  MIGRATED_DOMAIN: string;
  SCAN_APPLET_URL: string;
  MESSAGE_URL: string;
  MESSAGE_TEST_URL: string;
  UPDATE_URL: string;
  NEW_UPDATE_URL: string;
  USER_AGREEMENT: string;
  PRIVACY_POLICY: string;
  /** Key under which the back end enciphers the tax-bureau account fields. */
  TAX_BUREAU_KEY: string;
  /** Identifier of the mini-program subscription template sent after an application is issued. */
  SUBSCRIPTION_TEMPLATE_ID: string;
  /** The app's id on the WeChat open platform; while it is empty, a picture is shared through the system share sheet. */
  WECHAT_APP_ID: string;
  /** iOS: the universal link registered with WeChat for this app. */
  WECHAT_UNIVERSAL_LINK: string;
}

/** Addresses of a stand-in back end on this machine: service, scan-application and message bases. */
export function standInEnvironment(apiPort: number, scanPort: number, msgPort: number): AppEnvironment {
  const api = `http://127.0.0.1:${apiPort}`;
  return {
    production: false,
    simulatedDevices: true,
    allowHttpServiceAddress: true,
    BASE_URL: api,
    // "localhost" reaches the same stand-in but lets the tax-cloud rewrite be exercised.
    TAX_CLOUD_URL: `http://localhost:${apiPort}`,
    TAX_CLOUD_DOMAIN: 'localhost',
    MIGRATED_DOMAIN: 'migrated.example.test',
    SCAN_APPLET_URL: `http://127.0.0.1:${scanPort}`,
    MESSAGE_URL: `http://127.0.0.1:${msgPort}`,
    MESSAGE_TEST_URL: `http://127.0.0.1:${msgPort}`,
    UPDATE_URL: `${api}/updatedApp.xml`,
    NEW_UPDATE_URL: `${api}/updatedApp.xml`,
    USER_AGREEMENT: `${api}/khsyxy.html`,
    PRIVACY_POLICY: `${api}/viyszc.html`,
    TAX_BUREAU_KEY: 'devTaxBureauKey17',
    SUBSCRIPTION_TEMPLATE_ID: 'devTemplate_000000000000000000000000000000a',
    WECHAT_APP_ID: '',
    WECHAT_UNIVERSAL_LINK: '',
  };
}
