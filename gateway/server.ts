import { serve } from "@hono/node-server";
import { createGatewayApp } from "./app";

// Stand-alone sample gateway (npm run gateway). `npm start` mounts the same app inside the dev server.
const port = Number(process.env.GATEWAY_PORT ?? 4010);
serve({ fetch: createGatewayApp().fetch, hostname: "127.0.0.1", port }, (info) => {
  console.log(`sample gateway on http://127.0.0.1:${info.port}/gateway/`);
});
