/** The signed-in subscriber, as stored under "key-user". */
export interface UserRecord {
  username: string;
  password: string;
  /** Base64 of username, ":" and password. */
  authdata: string;
  remember: boolean;
}
