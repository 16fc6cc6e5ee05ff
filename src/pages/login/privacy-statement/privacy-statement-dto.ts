/** The login page's record handed to the privacy line; the line writes the typed login name into `user8Id`. */
export interface PrivacyStatementDto {
  netWorkConnectFlag: boolean;
  user8Id: string;
}
