// Facts about the operator that the three agreement texts state alike.
export const OPERATOR_NAME = '澄川沃柏林教育科技有限公司'
export const REGISTERED_ADDRESS = '澄川市高新区学苑路88号沃柏林大厦12层'
export const CONTACT_ADDRESS = '澄川市高新区学苑路88号沃柏林大厦8层用户服务中心'
export const CONTACT_PHONE = '400-000-0000'
/** Publication and effective date of the current versions of both policies. */
export const POLICY_DATE = '2026年3月1日'
