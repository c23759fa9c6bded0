import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const sanitiser = fileURLToPath(new URL('../mobile/src/components/safeHtml.ts', import.meta.url));

// Served by the stand-in server under /console; `npm run dev -w console` proxies its API to a
// server on PORT (8080 by default).
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  resolve: {
    // News bodies are previewed through the very sanitiser the app draws them with.
    alias: { '@app/safeHtml': sanitiser },
  },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: {
    port: Number(process.env.CONSOLE_PORT ?? 5173),
    fs: { allow: ['..'] },
    proxy: { '/console/api': `http://127.0.0.1:${process.env.PORT ?? 8080}` },
  },
});
