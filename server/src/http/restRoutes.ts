import {
  execute,
  getNamedType,
  isLeafType,
  isObjectType,
  isUnionType,
  parse,
  type DocumentNode,
  type GraphQLNamedType,
  type GraphQLSchema,
} from 'graphql';

import { UPLOADS_FOLDER } from '../content/contentFolder';
import type { ContentStore } from '../content/contentStore';
import { PICTURE_NAME } from '../content/pictureInfo';
import { writeHead, type AnyRequest, type AnyResponse } from './exchange';

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, If-None-Match',
  'Access-Control-Max-Age': '600',
};

/** Pictures may change when editors edit content: browsers keep them an hour and revalidate by ETag. */
const PICTURE_CACHE = 'public, max-age=3600';

/** Every field of a type, nested records and dynamic zones included, down to `depth` levels. */
function fullSelection(schema: GraphQLSchema, type: GraphQLNamedType, depth: number): string {
  if (isUnionType(type)) {
    return `{ __typename ${type
      .getTypes()
      .map((member) => `... on ${member.name} ${fullSelection(schema, member, depth)}`)
      .join(' ')} }`;
  }
  if (!isObjectType(type)) return '';
  const fields = Object.values(type.getFields())
    .filter((field) => field.args.every((arg) => arg.type.toString().endsWith('!') === false))
    .map((field) => {
      const named = getNamedType(field.type);
      if (isLeafType(named)) return field.name;
      return depth > 0 ? `${field.name} ${fullSelection(schema, named, depth - 1)}` : '';
    })
    .filter(Boolean);
  return `{ ${fields.join(' ')} }`;
}

function sendJson(response: AnyResponse, status: number, body: unknown, head: boolean): void {
  const text = JSON.stringify(body);
  writeHead(response, status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-cache',
  });
  if (head) response.end();
  else response.end(text);
}

type RouteHandler = (request: AnyRequest, response: AnyResponse, head: boolean) => void;

/** The plain HTTP side of the server: the media library, the profiles collection, the pictures. */
export function createRestRoutes(schema: GraphQLSchema, store: () => ContentStore) {
  const profileType = schema.getType('Profile') as GraphQLNamedType;
  const profilesDocument: DocumentNode = parse(
    `{ profiles ${fullSelection(schema, profileType, 3)} }`,
  );
  const uploadPath = new RegExp(`^/${UPLOADS_FOLDER}/([^/]+)$`);

  const index: RouteHandler = (_request, response, head) =>
    sendJson(
      response,
      200,
      {
        graphql: '/graphql',
        medias: '/medias',
        profiles: '/profiles',
        uploads: `/${UPLOADS_FOLDER}/<file>`,
      },
      head,
    );

  const medias: RouteHandler = (_request, response, head) =>
    sendJson(response, 200, { files: store().all('UploadFile') }, head);

  const profiles: RouteHandler = (_request, response, head) => {
    const result = execute({ schema, document: profilesDocument });
    if ('then' in result || result.errors) {
      console.error('Can not list the profiles', 'then' in result ? '' : result.errors);
      sendJson(response, 500, { error: 'The profiles could not be read.' }, head);
      return;
    }
    sendJson(response, 200, result.data?.profiles ?? [], head);
  };

  /** A picture of the media library, or false when the path names none. */
  const picture = (
    request: AnyRequest,
    response: AnyResponse,
    head: boolean,
    path: string,
  ): boolean => {
    const upload = uploadPath.exec(path);
    if (!upload || !PICTURE_NAME.test(upload[1])) return false;
    const found = store().picture(upload[1]);
    if (!found) return false;
    const etag = `"${found.hash}"`;
    const headers: Record<string, string | number> = {
      ...CORS_HEADERS,
      'Content-Type': found.mime,
      'Cache-Control': PICTURE_CACHE,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    // An SVG opened on its own is a document: it may draw, never run scripts or load anything.
    if (found.mime === 'image/svg+xml')
      headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
    if (request.headers['if-none-match'] === etag) {
      writeHead(response, 304, headers).end();
      return true;
    }
    headers['Content-Length'] = found.bytes.length;
    writeHead(response, 200, headers);
    if (head) response.end();
    else response.end(found.bytes);
    return true;
  };

  /** One handler per fixed path; the pictures are the one family of paths. */
  const routes = new Map<string, RouteHandler>([
    ['/', index],
    ['/medias', medias],
    ['/profiles', profiles],
  ]);

  return function handle(request: AnyRequest, response: AnyResponse): void {
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      writeHead(response, 204, CORS_HEADERS).end();
      return;
    }
    const head = method === 'HEAD';
    if (method !== 'GET' && !head) {
      response.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendJson(response, 405, { error: 'Only GET is served here.' }, head);
      return;
    }
    // The raw path, not decoded: an encoded slash or dot never becomes part of a file name.
    const path = (request.url ?? '/').split(/[?#]/, 1)[0];
    const route = routes.get(path);
    if (route) route(request, response, head);
    else if (!picture(request, response, head, path))
      sendJson(response, 404, { error: 'Not found.' }, head);
  };
}
