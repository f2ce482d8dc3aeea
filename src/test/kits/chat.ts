/** The chat screens' test data: chat-list rows and the signed-in user they name. */

/** The chat-list body: each row names its users and messages as JSON texts. */
export function chatRow(users: unknown[], messages?: string[]) {
  return {
    Name: JSON.stringify(users),
    ...(messages ? { TEXT: JSON.stringify(messages.map((message) => ({ message }))) } : {}),
  };
}

export const SESSION_USER = { id: 11, first_name: 'Ada', last_name: 'Rahman', profile_photo: null };
