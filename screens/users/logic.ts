// The logic of the auth users screen, which loads under plain Node.
export {
  BAN_CHOICES,
  USERS_PAGE,
  hasMore,
  isBanned,
  sheetTitle,
  standing,
  userFields,
  userItems,
  userTitle,
  usersLine,
} from './users';
export type { UserField, UserItem, UserStanding, UsersAsk, UsersPage } from './users';
