// The benchmark's reference for what React and the UI toolkit cost on their own: an app bar,
// a line of text and a button, at the versions the app uses.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBar, Button, CssBaseline, Toolbar, Typography } from '@mui/material';

// Served under the app's policy, so its styles carry the page's nonce as the app's do.
const nonce = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce;
const cache = createCache({ key: 'css', nonce });

function Page() {
  return h(
    'div',
    null,
    h(CssBaseline),
    h(
      AppBar,
      { position: 'static' },
      h(Toolbar, null, h(Typography, { variant: 'h6' }, 'Spanish Lessons')),
    ),
    h(Typography, { sx: { m: 2 } }, 'Ten short lessons to listen to on the way.'),
    h(Button, { variant: 'contained', sx: { mx: 2 } }, 'Play'),
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  h(CacheProvider, { value: cache }, h(Page)),
);
