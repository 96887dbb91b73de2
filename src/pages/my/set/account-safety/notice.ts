// The push-notice flag: the field `notice` of the member's own record in the cloud's account
// collection. A missing or false flag reads as off.
import type { CloudDatabase } from '@/platform/cloud/database'

export const USERS_COLLECTION = 'uni-id-users'

/** The stored flag; off without a record. */
export async function readNotice(db: Pick<CloudDatabase, 'query'>, uid: string): Promise<boolean> {
  if (!uid) return false
  const [record] = await db.query<{ notice?: unknown }>(USERS_COLLECTION, { where: { _id: uid }, fields: ['notice'] })
  return record?.notice === true
}

/** Writes the flag; true only when a record took it. */
export async function writeNotice(db: Pick<CloudDatabase, 'update'>, uid: string, notice: boolean): Promise<boolean> {
  if (!uid) return false
  return (await db.update(USERS_COLLECTION, { _id: uid }, { notice })) > 0
}
