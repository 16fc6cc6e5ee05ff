/** Addresses that differ per delivery; the forum address here is a placeholder to be set for the release. */
export const ForumSettings = {
  /** The user forum site: a full https address. */
  userForumUrl: 'https://user-forum.example.com/',
} as const;
