/** The build configuration's record, as config/*.json holds it and the bundlers put it in. */
export type AppConfig = {
  appID: string;
  server: { host: string };
  qiniu: { up_host: string; image_domain: string };
  baidu: { geoReverseUrl: string; geoReverseAk: string };
  registrationCode: string;
};
