/** The landing page, where signing in starts. */
export const LANDING_ROUTE = '/pages/login/login'

/** The landing page as a lapsed login, a refused version or a sign-out opens it. */
export const LANDING_PAGE = `${LANDING_ROUTE}?isLogin=1`
