// A picked file to upload, as each platform's picker hands it over.
export interface FormFile {
  uri: string;
  name?: string;
  type?: string;
  // The web picker hands the picked file over as a Blob.
  blob?: Blob;
}
