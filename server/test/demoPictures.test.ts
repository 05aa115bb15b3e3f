/*
 * Starts a content server for each of two catalogues, the demo content and one generated with 300
 * products, and checks that every picture gathered has a format its view in the app can read. One
 * GraphQL query fetches the picture fields, and pictures() splits them into those for the raster
 * view and those drawn as SVG. The raster test then downloads a sample, so that the declared type,
 * the response header and the bytes of the file have to agree.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningContentServer } from '../src/index';
import { data, startTestServer } from './serverHarness';

// Phones draw a product's picture and the pictures of pages with their raster image view, which
// does not read SVG; the icons of mixing effects and quiz categories go to the SVG view.

type Picture = { url: string; mime: string } | null;
/**
 * Only the two component types named in the ELEMENT fragments carry pictures; any other element
 * arrives with its __typename alone, hence the optional fields.
 */
type Element = { __typename: string; image?: Picture; icons?: Picture[] };

const RASTER = new Set(['image/png', 'image/webp']);

const ELEMENT = `{
  __typename
  ... on ComponentToggleBoxesImage { image { url mime } }
  ... on ComponentToggleBoxesCta { icons { url mime } }
}`;

const PICTURES = `{
  drugs(limit: 1000) { image { url mime } }
  pages(limit: 1000) { content ${ELEMENT} }
  profiles(limit: 1000) { content ${ELEMENT} }
  mixingConfig { content ${ELEMENT} }
  mixings(limit: 1000) { items { mixing_categories { icon { url mime } } } }
  quizCategories(limit: 1000) { icon { url mime } }
}`;

/** Each picture that the app shows through its raster image view, and each drawn as SVG. */
async function pictures(server: RunningContentServer) {
  const answer = (await data(server, PICTURES)) as {
    drugs: { image: Picture }[];
    pages: { content: Element[] }[];
    profiles: { content: Element[] }[];
    mixingConfig: { content: Element[] } | null;
    mixings: { items: { mixing_categories: { icon: Picture }[] }[] }[];
    quizCategories: { icon: Picture }[];
  };
  const elements = [
    ...answer.pages.flatMap((page) => page.content),
    ...answer.profiles.flatMap((profile) => profile.content),
    ...(answer.mixingConfig?.content ?? []),
  ];
  // A null icon passes the ".svg" test, because !undefined is true, and is dropped by the last
  // filter together with the elements that have no image.
  const raster = [
    ...answer.drugs.map((drug) => drug.image),
    ...elements.map((element) => element.image),
    // A call-to-action icon whose address ends in ".svg" goes to the SVG view, any other to the
    // raster view.
    ...elements
      .flatMap((element) => element.icons ?? [])
      .filter((icon) => !icon?.url.endsWith('.svg')),
  ].filter((picture): picture is NonNullable<Picture> => picture !== null && picture !== undefined);
  const drawn = [
    ...answer.mixings.flatMap((mixing) =>
      mixing.items.flatMap((item) => item.mixing_categories.map((category) => category.icon)),
    ),
    ...answer.quizCategories.map((category) => category.icon),
  ].filter((picture): picture is NonNullable<Picture> => picture !== null);
  return { raster, drawn };
}

for (const [label, options] of [
  ['the demo content', {}],
  ['a generated catalogue', { generate: 300 }],
] as const) {
  describe(`pictures of ${label}`, () => {
    let server: RunningContentServer;
    before(async () => {
      server = await startTestServer(options);
    });
    after(() => server.close());

    it('shown by the raster image view are PNG or WebP', async () => {
      const { raster } = await pictures(server);
      // Without this minimum, an empty list would pass the check below without any picture having
      // been looked at.
      assert.ok(raster.length >= 5, 'pictures to check');
      assert.deepEqual(
        raster.filter((picture) => !RASTER.has(picture.mime)).map((picture) => picture.url),
        [],
      );
      // Twenty downloads at most, to keep the test short; the type check above covers the whole
      // list.
      for (const { url, mime } of raster.slice(0, 20)) {
        const answer = await fetch(`${server.url}${url}`);
        assert.equal(answer.headers.get('content-type'), mime);
        const bytes = Buffer.from(await answer.arrayBuffer());
        // A PNG file has the letters "PNG" in bytes 1 to 3, after one leading byte, and a WebP
        // file has "WEBP" in bytes 8 to 11. Treating whatever is not PNG as WebP works because the
        // check above let only these two through.
        assert.ok(
          mime === 'image/png'
            ? bytes.subarray(1, 4).toString('latin1') === 'PNG'
            : bytes.subarray(8, 12).toString('latin1') === 'WEBP',
          `${url} holds a ${mime} file`,
        );
      }
    });

    it('drawn by the SVG view stay SVG', async () => {
      const { drawn } = await pictures(server);
      assert.ok(drawn.length > 0);
      assert.deepEqual(
        drawn.filter((picture) => picture.mime !== 'image/svg+xml').map((picture) => picture.url),
        [],
      );
    });
  });
}
