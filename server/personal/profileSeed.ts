// Profiles in the states the profile and my home pages branch on: 1003 has a background of its
// own, 1001 none (the journeys set one); 1004 never set an avatar. 1002, 1004 and 1005 have no
// region codes.
import type { Db } from '../data/db'
import { addSeedPicture } from '../data/seed/pictures'

export const WITH_BACKGROUND = 1003
export const WITHOUT_AVATAR = 1004

export function seedProfiles(db: Db): void {
  const withBackground = db.users.get(WITH_BACKGROUND)
  if (withBackground) {
    withBackground.background = addSeedPicture(db, `background-${WITH_BACKGROUND}`, {
      width: 750,
      height: 400,
      from: [255, 242, 227],
      to: [252, 156, 58],
      direction: 'diagonal',
      shapes: [
        { kind: 'circle', cx: 620, cy: 90, r: 120, color: [255, 255, 255], alpha: 0.25 },
        { kind: 'circle', cx: 120, cy: 330, r: 90, color: [255, 255, 255], alpha: 0.2 },
      ],
    })
  }
  const withoutAvatar = db.users.get(WITHOUT_AVATAR)
  if (withoutAvatar) withoutAvatar.head_img = ''
}
