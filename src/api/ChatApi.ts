/** Endpoints of person-to-person chat. One request per method; there is no push channel. */
import type { DeletedAnswer, PageOf, SavedOf } from '@wire/answers';
import type { MessageBody, MessageChange } from '@wire/bodies';
import type { ChatMessage, Conversation } from '@wire/records';
import { ApiClient } from '@/api/ApiClient';
import { apiPath, pageQuery } from '@/api/path';
import type { Identified, Value } from '@/api/values';

export const ChatApi = {
  /** The latest page of the conversations, or the one after `after`. */
  getChatUserPage: (after?: string | null) =>
    ApiClient().get<PageOf<Conversation>>(`chat-list?${pageQuery(after)}`),
  /** The newest page of the messages with one user, or the older one after `after`. */
  getSpecificUserChat: (targetId: Value, after?: string | null) =>
    ApiClient().get<PageOf<ChatMessage>>(apiPath`chat?target_id=${targetId}&` + pageQuery(after)),
  sendMessage: (body: MessageBody) => ApiClient().post<SavedOf<ChatMessage>>('chat', body),
  updateMessage: (body: Identified<MessageChange>) =>
    ApiClient().put<SavedOf<ChatMessage>>(apiPath`chat/${body?.id}`, body),
  deleteMessage: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`chat/${id}`),
};
