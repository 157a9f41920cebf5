import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { contentSecurityPolicy } from "./src/app/contentSecurityPolicy";
import { serviceWorker } from "./tools/serviceWorkerPlugin";

/** The policy goes into the built page only: the dev server injects inline scripts of its own. */
function securityPolicy(apiBase: string | undefined, extra: string[]): Plugin {
  return {
    name: "lumiqo-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      // Right after the charset, before anything it governs.
      handler: (html) => {
        const charset = /<meta charset="UTF-8" \/>/i;
        if (!charset.test(html)) throw new Error("index.html has no charset meta to put the security policy after");
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiBase, extra)}" />`;
        return html.replace(charset, (tag) => `${tag}\n    ${policy}`);
      },
    },
  };
}

/** Lists the modules of each chunk, so the bundle check can tell what the first screen loads. */
function chunkReport(): Plugin {
  return {
    name: "lumiqo-chunk-report",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks: Record<string, unknown> = {};
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== "chunk") continue;
        chunks[fileName] = {
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          modules: Object.fromEntries(
            Object.entries(output.modules).map(([id, info]) => [id.replace(process.cwd(), ""), info.renderedLength]),
          ),
        };
      }
      this.emitFile({ type: "asset", fileName: ".vite/chunks.json", source: JSON.stringify(chunks, null, 1) });
    },
  };
}

/**
 * The app runs every platform in Ionic's iOS mode, so the Material styles Ionic ships beside the iOS ones in each
 * component are never applied; they are dropped from the bundle.
 */
export function dropMaterialStyles(): Plugin {
  const STYLE = /get style\(\)\{return\{ios:(["'])((?:\\.|(?!\1)[^\\])*)\1,md:(["'])((?:\\.|(?!\3)[^\\])*)\3\}\}/g;
  return {
    name: "lumiqo-drop-material-styles",
    apply: "build",
    transform: {
      filter: { id: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/ },
      handler(code) {
        if (!code.includes(",md:")) return null;
        const next = code.replace(
          STYLE,
          (_whole, quote: string, ios: string) => `get style(){return{ios:${quote}${ios}${quote},md:""}}`,
        );
        return next === code ? null : { code: next, map: null };
      },
    },
  };
}

// Ionic's React package is not marked free of side effects; its component factories are pure, so
// components the app never draws can be dropped.
const IONIC_FACTORIES = [
  "createComponent",
  "createReactComponent",
  "createRoutingComponent",
  "createInlineOverlayComponent",
  "createOverlayComponent",
  "createControllerComponent",
  "createForwardRef",
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const extraConnect = (env.VITE_CONNECT_ORIGINS ?? "").split(/\s+/).filter(Boolean);
  return {
    plugins: [
      react(),
      dropMaterialStyles(),
      securityPolicy(env.VITE_API_BASE, extraConnect),
      chunkReport(),
      serviceWorker(),
    ],
    base: "/",
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    build: {
      outDir: "dist",
      sourcemap: false,
      // Every browser we serve preloads modules itself; without the hint the chunks still load, only later.
      modulePreload: { polyfill: false },
      // The onboarding pictures show only to a team without accounts: files of their own, not inlined into the
      // first screen's script.
      assetsInlineLimit: (file: string) => (/steering-[\w-]+\.svg$/.test(file) ? false : undefined),
      rolldownOptions: {
        treeshake: {
          manualPureFunctions: IONIC_FACTORIES,
          moduleSideEffects: [
            { test: /node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.css$/, sideEffects: true },
            { test: /node_modules[\\/]@ionic[\\/](react|core)[\\/]/, sideEffects: false },
          ],
        },
      },
    },
  };
});
