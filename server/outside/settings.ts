// The credentials the fake outside services accept. They are read from the same environment
// settings that the client build reads, so one setting feeds both sides; the defaults are dummies
// that exist only for the stand-ins. None of these values is ever logged.

export interface OutsideSettings {
  /** The map provider's web-service key (32 lower-case hexadecimal digits). */
  amapKey: string;
  /** The fixed signing text whose MD5 the forward-geocoding request sends as `sig`. */
  amapSigText: string;
  /** The OCR service's client id (24 letters and digits). */
  ocrClientId: string;
  /** The OCR service's client secret (32 letters and digits). */
  ocrClientSecret: string;
}

export const DUMMY_OUTSIDE_SETTINGS: Readonly<OutsideSettings> = {
  amapKey: '5f3c9a1e7b2d4c6a8e0f1b3d5c7a9e2f',
  amapSigText: 'batch=false&signature=0123456789abcdef0123456789abcdef0',
  ocrClientId: 'DrovennaOcrClientId00001',
  ocrClientSecret: 'DrovennaOcrClientSecret000000001',
};

/** The settings from the environment, each falling back to its dummy. */
export function outsideSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): OutsideSettings {
  return {
    amapKey: env.VITE_GAODE_KEY_WEB || DUMMY_OUTSIDE_SETTINGS.amapKey,
    amapSigText: env.VITE_GAODE_SIG_TEXT || DUMMY_OUTSIDE_SETTINGS.amapSigText,
    ocrClientId: env.VITE_BAIDU_API_KEY || DUMMY_OUTSIDE_SETTINGS.ocrClientId,
    ocrClientSecret: env.VITE_BAIDU_SECRET_KEY || DUMMY_OUTSIDE_SETTINGS.ocrClientSecret,
  };
}
