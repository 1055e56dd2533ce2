// Texts of the sign-in page, kept apart from its view.

/** A sign-in that the phone's full storage could not keep: the user stays signed out. */
export const SIGN_IN_NOT_STORED = '手机存储空间已满,登录信息无法保存,请在设置中“清除缓存”后重新登录'
