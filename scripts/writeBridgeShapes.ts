// Writes the shapes of the bridge's description as plain JSON for the module's own checks, which
// must not carry the schema library; a unit test fails when the file is out of date.
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { shapesJson } from "../src/platform/bridge/protocol/bridgeSchema";

const SHAPES_FILE = "src/platform/bridge/protocol/shapes.generated.json";

writeFileSync(SHAPES_FILE, `${JSON.stringify(shapesJson(false), null, 2)}\n`);
execFileSync("npx", ["biome", "format", "--write", SHAPES_FILE], { stdio: "ignore" });
console.log(`wrote ${SHAPES_FILE}`);
