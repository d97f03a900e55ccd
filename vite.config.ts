/*
 * Builds and serves the React page in ui.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

/**
 * outDir resolves against root, so output lands beside ui; being outside root, it needs
 * emptyOutDir set explicitly.
 */
export default defineConfig({
  root: 'ui',
  base: '/',
  plugins: [react(), tailwindcss()],
  build: { outDir: '../dist', emptyOutDir: true, sourcemap: true },
  server: { port: 5173, strictPort: true, host: 'localhost' },
});
