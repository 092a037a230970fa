export type UploadRequest = {
  /** The object store's upload address. */
  upHost: string;
  /** The local picture, as the image picker answered it. */
  path: string;
  token: string;
  key: string;
};

/**
 * The object store's upload client. It answers the store's reply text as it came; it rejects when
 * nothing came back or the store refused the upload (an error status).
 */
export type ObjectUploader = { upload(request: UploadRequest): Promise<string> };
