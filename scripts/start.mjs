// npm start: builds the app for the stand-in backend, then serves both on this machine.
import { spawn, spawnSync } from "node:child_process";

const api = process.env.VANTIKO_API_PORT ?? "8787";
const web = process.env.VANTIKO_WEB_PORT ?? "4173";
const env = { ...process.env, VANTIKO_API_PORT: api, VANTIKO_WEB_PORT: web };

const build = spawnSync("npx", ["vite", "build", "--mode", "standin"], { stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn("npx", ["tsx", "server/main.ts"], { stdio: "inherit", env }),
  spawn("npx", ["vite", "preview", "--mode", "standin"], { stdio: ["inherit", "ignore", "inherit"], env }),
];
setTimeout(
  () => console.log(`\nVantiko: http://127.0.0.1:${web}/  (stand-in backend: http://127.0.0.1:${api})\n`),
  1500,
);
const stop = () => {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) c.on("exit", (code) => code && stop());
