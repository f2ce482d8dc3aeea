/** Endpoints of person-to-person chat. One request per method; there is no push channel. */
import { ApiClient } from '@/api/ApiClient';
import { apiPath } from '@/api/path';
import type { Identified, Value } from '@/api/values';
import type { Payload } from '@/api/payload';

export const ChatApi = {
  getAllChatUser: () => ApiClient().get('chat-list'),
  getSpecificUserChat: (targetId: Value) => ApiClient().get(apiPath`chat?target_id=${targetId}`),
  sendMessage: (body: Payload) => ApiClient().post('chat', body),
  updateMessage: (body: Identified) => ApiClient().put(apiPath`chat/${body?.id}`, body),
  deleteMessage: (id: Value) => ApiClient().delete(apiPath`chat/${id}`),
};
