/** Every key of the preference store the program reads or writes. */
export const PrefKeys = {
  privacyAccept: 'privacy_accept',
  token: 'token',
  userInfo: 'user_info',
  searchRecord: 'key_my_search_record',
  temporaryVipExpireTime: 'temporary_vip_expire_time',
  /** Followed by "_" and the local date "yyyy.MM.dd". */
  isGetTodayTemporaryVip: 'isGetTodayTemporaryVip',
  /** Owned by the localization facility; the program's own code never touches it. */
  translatorLocale: 'translator_locale_key',
} as const;
