import type { SimContext } from '../core/context';
import { solidPng } from '../core/png';

// Stand-ins of the media host (uploaded pictures and flags) and of the help chat page.

export const MEDIA_PREFIX = '/media/';
export const HELP_CHAT_PATH = '/chat.html';

const CHAT_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Help chat</title></head><body><h1>Help chat</h1><p>Simulated support chat.</p></body></html>';

export function register({ app }: SimContext): void {
  const picture = solidPng(48, 48, [46, 139, 87]);
  app.get(`${MEDIA_PREFIX}MediaUploads/*`, async (_request, reply) => reply.type('image/png').send(picture));
  app.get(HELP_CHAT_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(CHAT_PAGE));
}
