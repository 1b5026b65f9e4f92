/** The server's version record, held as sent. */
export interface Version {
  name: string;
  code: string;
  version: string;
  apiVersion: string;
}
