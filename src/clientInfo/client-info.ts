/**
 * Build-time settings of the customer app and of the operator's staff app.
 * The deployment fills in the push ids and the merchant code; left empty, the
 * app still runs (pushes go to the embedded outbox, payments to the simulated sheet).
 */
export interface ClientSettings {
  title?: string;
  oneSignalAppId?: string;
  android_channel_id?: string;
  import_USER_CODE: string;
  iamportSwitch: boolean;
}

export const defaultInfo: Readonly<ClientSettings> = Object.freeze({
  import_USER_CODE: '',
  iamportSwitch: true,
});

export const appSolutionInfo: Readonly<ClientSettings> = Object.freeze({
  ...defaultInfo,
  title: 'Velmora',
  oneSignalAppId: '',
  android_channel_id: '',
  import_USER_CODE: defaultInfo.import_USER_CODE,
});

export const appSolutionInfoCEO: Readonly<ClientSettings> = Object.freeze({
  ...defaultInfo,
  title: 'Velmora CEO',
  oneSignalAppId: '',
  android_channel_id: '',
});

/** The build settings of both apps, as code reads them (through `CLIENT_INFO`). */
export interface ClientInfo {
  /** The customer app (this app). */
  readonly app: Readonly<ClientSettings>;
  /** The operator's staff app, the target of staff pushes. */
  readonly staff: Readonly<ClientSettings>;
}

export const clientInfo: ClientInfo = { app: appSolutionInfo, staff: appSolutionInfoCEO };
