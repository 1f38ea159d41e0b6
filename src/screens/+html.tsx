import Head from 'expo-router/head';
import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import {
  staticStartBodyScript,
  staticStartHeadScript,
  staticStartStyle,
} from '@/components/shell/staticStart';

// The web page of the static export (EXPO_WEB_OUTPUT=static), rendered in Node only. The app font's preload and
// its @font-face come from expo-font, which adds them for the fonts the root layout loads.
export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* Through the page's head manager: a plain <title> would follow the empty one it writes first. */}
        <Head>
          <title>Nuvaro</title>
        </Head>
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: staticStartStyle }} />
        <script dangerouslySetInnerHTML={{ __html: staticStartHeadScript }} />
      </head>
      <body>
        {children}
        <script dangerouslySetInnerHTML={{ __html: staticStartBodyScript }} />
      </body>
    </html>
  );
}
