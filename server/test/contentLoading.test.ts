/*
 * Checks how a content folder is validated when the server starts, how edits are picked up while
 * it watches the folder, and what a generated catalogue contains. Tests that change files work on
 * a copy of the demo content, start a server on it through the harness and remove the copy at the
 * end. The tables hold the edits, and a loop turns each entry into a test or a step of one. In the
 * watch tests a reload happens at a moment the test cannot know, so until() polls the served data
 * or the logged problems before anything is asserted.
 */
import assert from 'node:assert/strict';
import { cpSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ContentError, type RunningContentServer } from '../src/index';
import { appDocument } from './appOperations';
import { copyOfDemoContent, data, startTestServer } from './serverHarness';

type Json = Record<string, unknown>;
/**
 * Meant for the files that hold a list of records; quiz-config.json holds a single object and is
 * not read through it.
 */
const read = (dir: string, file: string) =>
  JSON.parse(readFileSync(join(dir, file), 'utf8')) as Json[];
const write = (dir: string, file: string, value: unknown) =>
  writeFileSync(join(dir, file), JSON.stringify(value));

/** Each edit breaks the demo content in one way; the message must name the file, record and field. */
const BAD_EDITS: { label: string; edit: (dir: string) => void; message: RegExp }[] = [
  {
    label: 'unknown field',
    // Messages count records from 1, so index 2 is reported as record 3. The id in brackets comes
    // from the record itself.
    edit: (dir) =>
      write(
        dir,
        'drugs.json',
        read(dir, 'drugs.json').map((d, i) => (i === 2 ? { ...d, titel_f: 'x' } : d)),
      ),
    message: /drugs\.json, record 3 \(id "3"\), field "titel_f": Drugs has no such field/,
  },
  {
    label: 'wrong type',
    edit: (dir) =>
      write(
        dir,
        'pages.json',
        read(dir, 'pages.json').map((p, i) => (i === 0 ? { ...p, menuOrder: 'first' } : p)),
      ),
    message: /pages\.json, record 1 \(id "1"\), field "menuOrder": expected a whole number/,
  },
  {
    label: 'value outside its enumeration',
    edit: (dir) =>
      write(
        dir,
        'pages.json',
        read(dir, 'pages.json').map((p, i) => (i === 1 ? { ...p, icon: 'beer' } : p)),
      ),
    message: /pages\.json, record 2 \(id "2"\), field "icon": expected one of "alcool"/,
  },
  {
    label: 'reference to a missing record',
    // The message names two files: the one holding the reference, which has to be corrected, and
    // the one where id "999" was looked for.
    edit: (dir) =>
      write(
        dir,
        'substance-hits.json',
        read(dir, 'substance-hits.json').map((h, i) => (i === 0 ? { ...h, substance: '999' } : h)),
      ),
    message:
      /substance-hits\.json, record 1 \(id "1"\), field "substance": no Substances record with id "999" in substances\.json/,
  },
  {
    label: 'element of a dynamic zone that does not belong there',
    // Elements of a zone are told apart by __typename. Their position counts from 0, unlike the
    // record number, so the first element of the first record is record 1, "content"[0].
    edit: (dir) =>
      write(
        dir,
        'profiles.json',
        read(dir, 'profiles.json').map((p, i) =>
          i === 0 ? { ...p, content: [{ __typename: 'ComponentToggleBoxesSeparator' }] } : p,
        ),
      ),
    message:
      /profiles\.json, record 1 \(id "1"\), field "content"\[0\]: "__typename" must be one of/,
  },
  {
    label: 'field of a nested element',
    edit: (dir) => {
      const pages = read(dir, 'pages.json');
      // Replaces the third element of page 6 by a heading whose type is allowed there, so that the
      // level "h4" is the error found. The path in the message reaches into the element:
      // "content"[2].level.
      (pages[5].content as Json[])[2] = {
        __typename: 'ComponentToggleBoxesHeading',
        title: 'x',
        level: 'h4',
      };
      write(dir, 'pages.json', pages);
    },
    message:
      /pages\.json, record 6 \(id "6"\), field "content"\[2\]\.level: expected one of "h1", "h2", "h3"/,
  },
  {
    label: 'advice written as one text where a list belongs',
    edit: (dir) =>
      write(
        dir,
        'drugs.json',
        read(dir, 'drugs.json').map((d, i) => (i === 1 ? { ...d, saferuses_f: 'Boire' } : d)),
      ),
    message:
      /drugs\.json, record 2 \(id "2"\), field "saferuses_f": expected a list of values such as \["first", "second"\], found the text "Boire"/,
  },
  {
    label: 'an entry of the advice that is not a text',
    // The list itself is right and its first entry too; the message has to point to the second
    // entry, index 1.
    edit: (dir) =>
      write(
        dir,
        'drugs.json',
        read(dir, 'drugs.json').map((d, i) => (i === 1 ? { ...d, saferuses_f: ['Boire', 3] } : d)),
      ),
    message:
      /drugs\.json, record 2 \(id "2"\), field "saferuses_f"\[1\]: expected a text, found number 3/,
  },
  {
    label: 'duplicate id',
    // The copy has ten records, so the added one is number 11. The later of the two records with
    // id "3" is the one reported.
    edit: (dir) =>
      write(dir, 'mixing-drugs.json', [
        ...read(dir, 'mixing-drugs.json'),
        { id: '3', name: 'Copie' },
      ]),
    message: /mixing-drugs\.json, record 11 \(id "3"\), field "id": another record/,
  },
  {
    label: 'id that is not a whole number',
    edit: (dir) =>
      write(dir, 'mixing-drugs.json', [
        ...read(dir, 'mixing-drugs.json'),
        { id: 'abc', name: 'x' },
      ]),
    message: /mixing-drugs\.json, record 11 \(id "abc"\), field "id": expected an id/,
  },
  {
    label: 'picture missing from the uploads folder',
    // Removes the picture and leaves its record, so the error is reported where the picture is
    // named, in uploads.json.
    edit: (dir) => rmSync(join(dir, 'uploads', 'bienvenue.png')),
    message: /uploads\.json, record 24 \(id "24"\), field "name": no picture "bienvenue\.png"/,
  },
  {
    label: 'address that the server derives itself',
    edit: (dir) =>
      write(
        dir,
        'uploads.json',
        read(dir, 'uploads.json').map((u, i) =>
          i === 0 ? { ...u, url: 'https://elsewhere.example/x.png' } : u,
        ),
      ),
    message:
      /uploads\.json, record 1 \(id "1"\), field "url": the server reads it from the picture file/,
  },
  {
    label: 'computed list written by hand',
    // Even an empty list is refused, since the field is filled from the records that point to the
    // drug.
    edit: (dir) =>
      write(
        dir,
        'drugs.json',
        read(dir, 'drugs.json').map((d, i) => (i === 0 ? { ...d, substance_hits: [] } : d)),
      ),
    message:
      /drugs\.json, record 1 \(id "1"\), field "substance_hits": this list is made from the "drug" field/,
  },
  {
    label: 'file that is not JSON',
    // Written as raw text, because write() would always produce valid JSON. Nothing can be parsed,
    // so the message names the file without a record.
    edit: (dir) => writeFileSync(join(dir, 'questions.json'), '[{ "id": "1", }'),
    message: /questions\.json: not valid JSON/,
  },
  {
    label: 'list where one object is expected',
    edit: (dir) => write(dir, 'quiz-config.json', [{ id: '1' }]),
    message: /quiz-config\.json: expected one object, found a list/,
  },
  {
    label: 'unknown content file',
    // The name is one letter short of drugs.json. An unknown name stops the start even though the
    // list in it is empty, so a misspelt file is not passed over in silence.
    edit: (dir) => write(dir, 'drug.json', []),
    message: /drug\.json: not a content file/,
  },
];

describe('content checks at start', () => {
  // The baseline for the tests below: as the untouched content loads, a refusal there comes from
  // the edit.
  it('the demo content loads', async () => {
    const server = await startTestServer();
    await server.close();
  });

  for (const { label, edit, message } of BAD_EDITS) {
    it(`${label} stops the start with a message naming file, record and field`, async () => {
      const content = copyOfDemoContent();
      try {
        edit(content.dir);
        // The checks inside the callback throw by themselves when they fail; returning true is
        // what tells assert.rejects that the error is the expected one.
        await assert.rejects(startTestServer({ contentDir: content.dir }), (error: unknown) => {
          assert.ok(error instanceof ContentError);
          assert.match(error.message, message);
          return true;
        });
      } finally {
        content.remove();
      }
    });
  }
});

/**
 * Calls the probe every 50 ms until it gives something other than undefined. false and null count
 * as results too, so a probe for a condition has to return undefined for "not yet". There is no
 * time limit in here.
 */
async function until<T>(probe: () => Promise<T | undefined>): Promise<T> {
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('--watch', () => {
  it(
    'reloads a good edit, and keeps the previous content on a bad one',
    { timeout: 20_000 },
    async () => {
      const content = copyOfDemoContent();
      const problems: string[] = [];
      const server = await startTestServer({
        contentDir: content.dir,
        watch: true,
        logError: (line) => problems.push(line),
      });
      // Asks the running server and not the file, so a new title proves that the reload is
      // finished.
      const title = async () =>
        ((await data(server, appDocument('Page'), { id: '4' })).page as Json).title;
      try {
        const pages = read(content.dir, 'pages.json');
        pages[3].title = 'Alcool (modifié)';
        write(content.dir, 'pages.json', pages);
        await until(async () => ((await title()) === 'Alcool (modifié)' ? true : undefined));

        // The title changes together with the wrong menuOrder, so that content taken over in part
        // would show up in the title.
        pages[3].title = 'Alcool (mauvaise modification)';
        pages[3].menuOrder = 'quatre';
        write(content.dir, 'pages.json', pages);
        // The first problem logged since the start. Had the good edit before it logged one, that
        // line would be found here and fail the match.
        const problem = await until(async () => problems[0]);
        assert.match(
          problem,
          /previous content stays[\s\S]*pages\.json, record 4 \(id "4"\), field "menuOrder"/,
        );
        assert.equal(await title(), 'Alcool (modifié)');
        const menu = await data(server, appDocument('Menu'), { limit: 100, start: 0 });
        assert.equal((menu.pages as Json[]).length, 12, 'nothing half-loaded');
      } finally {
        await server.close();
        content.remove();
      }
    },
  );
});

describe('--generate', () => {
  it('serves a synthetic catalogue with substances, pictures and mixing pairs', async () => {
    const server = await startTestServer({ generate: 500 });
    try {
      // Asks for the last 20 of the 500 generated entries; a full page shows that the catalogue
      // reaches its requested size.
      const first = await data(server, appDocument('DrugList'), { limit: 20, start: 480 });
      assert.equal((first.drugs as unknown[]).length, 20);
      const drug = (await data(server, appDocument('Drug'), { id: '250' })).drug as Json;
      assert.ok((drug.substance_hits as unknown[]).length > 0);
      const advice = drug.saferuses_f as string[];
      assert.ok(advice.length >= 2 && advice.every((piece) => typeof piece === 'string'));
      // Three parts mean that the generated description contains the separator ".," exactly twice.
      assert.equal((drug.description_f as string).split('.,').length, 3);
      // The picture's url is a path on the server, so the server's address is put in front.
      // Fetching it shows that generated records point to pictures that are really served.
      const picture = await fetch(`${server.url}${(drug.image as Json).url as string}`);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const mixing = await data(server, appDocument('Mixing'));
      assert.ok((mixing.mixings as Json[]).length >= 10);
      // The menu keeps its 12 pages, the number the demo content has too, whatever size is asked
      // for the catalogue.
      assert.equal(
        ((await data(server, appDocument('Menu'), { limit: 100, start: 0 })).pages as unknown[])
          .length,
        12,
      );
    } finally {
      await server.close();
    }
  });
});

/** How editors and tools change the content folder; each must reload, and keep reloading after. */
const FOLDER_CHANGES: { label: string; change: (dir: string, pages: Json[]) => void }[] = [
  {
    label: 'a file written in place',
    change: (dir, pages) => write(dir, 'pages.json', pages),
  },
  {
    label: 'a file renamed over the old one',
    // The rename puts a different file under the same name in one step, so a watch tied to the old
    // file would miss this edit and those after it.
    change: (dir, pages) => {
      write(dir, 'pages.json.tmp', pages);
      renameSync(join(dir, 'pages.json.tmp'), join(dir, 'pages.json'));
    },
  },
  {
    label: 'the folder deleted and copied back',
    // The saved copy lies beside the watched folder, not in it. The new title is written there
    // while the original is gone, so the folder comes back with the edit already in it, and the
    // server has to survive the time in between.
    change: (dir, pages) => {
      const saved = `${dir}-saved`;
      cpSync(dir, saved, { recursive: true });
      rmSync(dir, { recursive: true });
      write(saved, 'pages.json', pages);
      cpSync(saved, dir, { recursive: true });
      rmSync(saved, { recursive: true });
    },
  },
];

describe('--watch follows every way of changing the folder', () => {
  it('reloads each change, one after another', { timeout: 60_000 }, async () => {
    const content = copyOfDemoContent();
    const server = await startTestServer({
      contentDir: content.dir,
      watch: true,
      // Problems are ignored here, as the folder is missing for a while during one of the changes;
      // what counts is the title served in the end.
      logError: () => {},
    });
    const title = async () =>
      ((await data(server, appDocument('Page'), { id: '4' })).page as Json).title;
    try {
      // Twice over, so that a change after each kind of change is seen too.
      for (const round of [1, 2]) {
        for (const { label, change } of FOLDER_CHANGES) {
          const pages = read(content.dir, 'pages.json');
          // Label and round make each of the six titles unique, so the wait below cannot be
          // satisfied by an earlier reload.
          pages[3].title = `Alcool (${label}, ${round})`;
          change(content.dir, pages);
          // The next change starts after this one has been served, so one reload cannot cover two
          // changes.
          await until(async () => ((await title()) === pages[3].title ? true : undefined));
        }
      }
    } finally {
      await server.close();
      content.remove();
    }
  });
});

describe('--watch and a deleted content file', () => {
  // One file holding a list and one holding a single object: a deletion must not be taken for an
  // empty collection in the first case or a null quizConfig in the second.
  for (const { file, check } of [
    {
      file: 'pages.json',
      check: async (server: RunningContentServer) =>
        assert.equal(
          ((await data(server, appDocument('Menu'), { limit: 100, start: 0 })).pages as Json[])
            .length,
          12,
        ),
    },
    {
      file: 'quiz-config.json',
      check: async (server: RunningContentServer) =>
        assert.notEqual((await data(server, appDocument('QuizConfig'))).quizConfig, null),
    },
  ]) {
    it(`keeps the last good content when ${file} is deleted, and says which file`, async () => {
      const content = copyOfDemoContent();
      const problems: string[] = [];
      const server = await startTestServer({
        contentDir: content.dir,
        watch: true,
        logError: (line) => problems.push(line),
      });
      try {
        rmSync(join(content.dir, file));
        const problem = await until(async () => problems[0]);
        // The backslashes are doubled because the pattern is built from a string. [\s\S]* also
        // crosses line breaks, so the file may be named on a later line of the message.
        assert.match(problem, new RegExp(`previous content stays[\\s\\S]*${file}: missing`));
        // Runs after the problem was logged, when the server has noticed the deletion; checked
        // earlier, the old content would prove nothing.
        await check(server);
      } finally {
        // Closed first, so that removing the folder is not one more change for the watcher to
        // report.
        await server.close();
        content.remove();
      }
    });
  }
});
