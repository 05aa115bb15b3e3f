import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The fair floor of the app's start and grid: a blank Expo app built in the same run with the
// repository's own library versions, loading the same five fonts and doing the same work with no
// app code around it.

/** The marker the blank app draws once its first home row is on screen. */
export const BLANK_ROW_MARKER = 'Blank first row';
/** Where the blank app keeps its saved menu (IndexedDB, as the app keeps its content cache). */
const BLANK_DATABASE = 'blank-saved-menu';

function writeProject(app: string): string {
  const parent = resolve('bench/results');
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(join(parent, 'fair-blank-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'fair-blank', private: true, main: 'index.ts' }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.ts'),
    `import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n`,
  );
  writeFileSync(join(dir, 'App.tsx'), app);
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
  );
  return dir;
}

const FONT_IMPORTS = `import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
const fonts = Font.loadAsync({
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_400Regular_Italic,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
});`;

/**
 * The start floor: the five fonts, one \`Menu\` request to the content server, and the first row
 * drawn from its answer. With a saved menu (IndexedDB) the row is drawn from it at once and the
 * request still goes out, as the app does with its saved cache.
 */
export function writeStartBlankApp(contentUrl: string): string {
  return writeProject(`import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
${FONT_IMPORTS}

const MENU = 'query Menu($sort: String = "menuOrder", $limit: Int!, $start: Int!) { pages(sort: $sort, limit: $limit, start: $start) { id menuOrder menuTitle menuSubtitle title isDrugPage isInfoMenu icon } }';

function openStore(): Promise<IDBDatabase> {
  return new Promise((done, fail) => {
    const open = indexedDB.open(${JSON.stringify(BLANK_DATABASE)});
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onsuccess = () => done(open.result);
    open.onerror = () => fail(open.error);
  });
}
async function savedMenu(): Promise<string | undefined> {
  const db = await openStore();
  return new Promise((done) => {
    const read = db.transaction('keyval').objectStore('keyval').get('menu');
    read.onsuccess = () => done(read.result as string | undefined);
    read.onerror = () => done(undefined);
  });
}
async function saveMenu(text: string): Promise<void> {
  const db = await openStore();
  db.transaction('keyval', 'readwrite').objectStore('keyval').put(text, 'menu');
}
const saved = savedMenu().catch(() => undefined);

export default function App() {
  const [ready, setReady] = useState(false);
  const [rows, setRows] = useState<string[] | null>(null);
  useEffect(() => {
    void fonts.then(() => setReady(true), () => setReady(true));
    void saved.then((text) => {
      if (text) setRows(JSON.parse(text));
    });
    void fetch(${JSON.stringify(`${contentUrl}/graphql`)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operationName: 'Menu', query: MENU, variables: { limit: 100, start: 0 } }),
    })
      .then((answer) => answer.json())
      .then((answer: { data: { pages: { menuTitle: string | null }[] } }) => {
        const titles = answer.data.pages.map((page) => page.menuTitle ?? '');
        setRows(titles);
        void saveMenu(JSON.stringify(titles));
      });
  }, []);
  if (!ready || rows === null) return <View />;
  return (
    <View style={{ flex: 1, backgroundColor: '#000F14' }}>
      <Text style={{ fontFamily: 'Roboto_500Medium', color: 'white' }}>${BLANK_ROW_MARKER}</Text>
      {rows.map((title, index) => (
        <Text key={index} style={{ fontFamily: 'Roboto_400Regular', color: 'white' }}>{title}</Text>
      ))}
    </View>
  );
}
`);
}

/**
 * The grid floor: the same fonts, the whole product list asked once, and a two-column FlatList of
 * titles filtered in memory by the text typed.
 */
export function writeGridBlankApp(contentUrl: string, products: number): string {
  return writeProject(`import { useEffect, useMemo, useState } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';
${FONT_IMPORTS}

const LIST = 'query All($limit: Int!, $start: Int!) { drugs(sort: "tested_at:desc", limit: $limit, start: $start) { id title_f alerttitle_f } }';
type Product = { id: string; title_f: string | null };

async function everything(): Promise<Product[]> {
  const all: Product[] = [];
  for (let start = 0; start < ${products}; start += 1000) {
    const answer = await fetch(${JSON.stringify(`${contentUrl}/graphql`)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: LIST, variables: { limit: 1000, start } }),
    }).then((r) => r.json());
    all.push(...answer.data.drugs);
  }
  return all;
}

export default function App() {
  const [ready, setReady] = useState(false);
  const [all, setAll] = useState<Product[] | null>(null);
  const [text, setText] = useState('');
  useEffect(() => {
    void fonts.then(() => setReady(true), () => setReady(true));
    void everything().then(setAll);
  }, []);
  const shown = useMemo(() => {
    const wanted = text.toLowerCase();
    return (all ?? []).filter((p) => (p.title_f ?? '').toLowerCase().includes(wanted));
  }, [all, text]);
  if (!ready || all === null) return <View />;
  return (
    <View style={{ flex: 1, backgroundColor: '#000F14' }}>
      <Text style={{ color: 'white' }}>${BLANK_ROW_MARKER}</Text>
      <TextInput accessibilityLabel="Rechercher un produit testé" value={text} onChangeText={setText} style={{ color: 'white', height: 40 }} />
      <FlatList
        testID="blank-grid"
        data={shown}
        numColumns={2}
        keyExtractor={(p) => p.id}
        renderItem={({ item }) => (
          <View style={{ flex: 1, height: 180, margin: 7, backgroundColor: '#0B2530' }}>
            <Text numberOfLines={1} style={{ fontFamily: 'Roboto_400Regular', color: 'white' }}>{item.title_f}</Text>
          </View>
        )}
        style={{ flex: 1 }}
      />
    </View>
  );
}
`);
}
