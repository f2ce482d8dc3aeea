/** Endpoints of person-to-person chat. One request per method; there is no push channel. */
import type { DataOf, DeletedAnswer, SavedOf } from '@wire/answers';
import type { MessageBody, MessageChange } from '@wire/bodies';
import type { ChatMessage, Conversation } from '@wire/records';
import { ApiClient } from '@/api/ApiClient';
import { apiPath } from '@/api/path';
import type { Identified, Value } from '@/api/values';

export const ChatApi = {
  // Typed as a bare array, whereas the messages of one chat come inside `DataOf`.
  getAllChatUser: () => ApiClient().get<Conversation[]>('chat-list'),
  getSpecificUserChat: (targetId: Value) =>
    ApiClient().get<DataOf<ChatMessage[]>>(apiPath`chat?target_id=${targetId}`),
  sendMessage: (body: MessageBody) => ApiClient().post<SavedOf<ChatMessage>>('chat', body),
  // The id is read from the body for the path, and the body is then sent whole, id included. With
  // no options given, a success shows the 'Successfully Updated' notice.
  updateMessage: (body: Identified<MessageChange>) =>
    ApiClient().put<SavedOf<ChatMessage>>(apiPath`chat/${body?.id}`, body),
  deleteMessage: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`chat/${id}`),
};
