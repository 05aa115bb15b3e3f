/*
 * Answers the HTTP requests outside GraphQL: the media list, the profiles, the picture files and a
 * small index of the routes. The handler settles the method first, then tries the paths in turn,
 * and whatever matches none of them ends in a 404. It asks for the store on each request that
 * needs it, so a content reload takes effect without rebuilding the routes. The profiles query is
 * built from the schema once, when the routes are created.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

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

import { UPLOADS_FOLDER } from './contentFolder';
import type { ContentStore } from './contentStore';
import { PICTURE_NAME } from './pictureInfo';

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
  // A union spends no level: each member gets its own fragment at the same depth.
  if (isUnionType(type)) {
    return `{ __typename ${type
      .getTypes()
      .map((member) => `... on ${member.name} ${fullSelection(schema, member, depth)}`)
      .join(' ')} }`;
  }
  if (!isObjectType(type)) return '';
  // The generated query passes no arguments, so a field with a required one is left out.
  const fields = Object.values(type.getFields())
    .filter((field) => field.args.every((arg) => arg.type.toString().endsWith('!') === false))
    .map((field) => {
      // Leaves are named at every level, while records need depth left. At depth 0 a record field
      // becomes an empty string, which the filter below removes; otherwise types that refer to
      // each other would recurse forever.
      const named = getNamedType(field.type);
      if (isLeafType(named)) return field.name;
      return depth > 0 ? `${field.name} ${fullSelection(schema, named, depth - 1)}` : '';
    })
    .filter(Boolean);
  return `{ ${fields.join(' ')} }`;
}

/**
 * HEAD gets the same headers as GET, length included, but no body. The length is counted in bytes:
 * "é" is one character and two bytes.
 */
function sendJson(response: ServerResponse, status: number, body: unknown, head: boolean): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-cache',
  });
  response.end(head ? undefined : text);
}

/** The plain HTTP side of the server: the media library, the profiles collection, the pictures. */
export function createRestRoutes(schema: GraphQLSchema, store: () => ContentStore) {
  const profileType = schema.getType('Profile') as GraphQLNamedType;
  const profilesDocument: DocumentNode = parse(
    `{ profiles ${fullSelection(schema, profileType, 3)} }`,
  );

  return function handle(request: IncomingMessage, response: ServerResponse): void {
    const method = request.method ?? 'GET';
    // Preflight requests are answered for any path, before the method check that would refuse
    // them.
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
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

    if (path === '/medias') {
      const files = store().all('UploadFile');
      sendJson(response, 200, { files }, head);
      return;
    }
    if (path === '/profiles') {
      // Runs directly on the schema with no context value. The result is used at once, so a
      // promise, which execute returns when a resolver is asynchronous, is answered with 500 like
      // an error.
      const result = execute({ schema, document: profilesDocument });
      if ('then' in result || result.errors) {
        console.error('Can not list the profiles', 'then' in result ? '' : result.errors);
        sendJson(response, 500, { error: 'The profiles could not be read.' }, head);
        return;
      }
      sendJson(response, 200, result.data?.profiles ?? [], head);
      return;
    }
    // Exactly one segment may follow the folder, and it must fit PICTURE_NAME before the store is
    // asked for it. A name that fails, or a picture the store lacks, falls through to the 404.
    const upload = new RegExp(`^/${UPLOADS_FOLDER}/([^/]+)$`).exec(path);
    if (upload && PICTURE_NAME.test(upload[1])) {
      const picture = store().picture(upload[1]);
      if (picture) {
        const etag = `"${picture.hash}"`;
        const headers: Record<string, string | number> = {
          ...CORS_HEADERS,
          'Content-Type': picture.mime,
          'Cache-Control': PICTURE_CACHE,
          ETag: etag,
          'X-Content-Type-Options': 'nosniff',
        };
        // An SVG opened on its own is a document: it may draw, never run scripts or load anything.
        if (picture.mime === 'image/svg+xml')
          headers['Content-Security-Policy'] =
            "default-src 'none'; style-src 'unsafe-inline'; sandbox";
        // The browser's copy is current when its tag equals this one, quotes included; the 304
        // then repeats the headers without the bytes.
        if (request.headers['if-none-match'] === etag) {
          response.writeHead(304, headers).end();
          return;
        }
        // Set after the 304 branch, so that the length goes out with the full answer and with
        // HEAD.
        headers['Content-Length'] = picture.bytes.length;
        response.writeHead(200, headers);
        response.end(head ? undefined : picture.bytes);
        return;
      }
    }
    if (path === '/') {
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
      return;
    }
    sendJson(response, 404, { error: 'Not found.' }, head);
  };
}
