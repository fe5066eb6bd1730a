import {
  BASE_PLUGIN_CHANNEL,
  type Caller,
  CHANNELS,
  CONFORMANCE_CHANNEL,
  DESCRIPTION_VERSION,
  ENTRANCE_CHANNEL,
  type MethodDescription,
  PLATFORM_CHANNEL,
  SHAPES,
  type ShapeName,
  WIRE_PROTOCOL,
  WIRE_SHAPES,
} from "./description.ts";

/** The shapes as plain JSON, with their annotations or, for the module's own checks, without. */
export function shapesJson(annotations = true): Record<ShapeName, unknown> {
  const text = JSON.stringify(SHAPES, (key, value) =>
    !annotations && key === "description" && typeof value === "string" ? undefined : value,
  );
  return JSON.parse(text) as Record<ShapeName, unknown>;
}

const ref = (name: string) => ({ $ref: `#/definitions/${name}` });
const oneOfTexts = (texts: readonly string[], description: string) => ({
  description,
  anyOf: texts.map((value) => ({ type: "string", const: value })),
});

/** The channels by the name their method lists take in the description's definitions. */
const CHANNEL_NAMES: Record<string, string> = {
  [ENTRANCE_CHANNEL]: "Entrance",
  [BASE_PLUGIN_CHANNEL]: "BasePlugin",
  [PLATFORM_CHANNEL]: "Platform",
  [CONFORMANCE_CHANNEL]: "Conformance",
};

const CALLER_WORDS: Record<Caller, string> = {
  host: "the host calls on the module",
  module: "the module calls on the host",
};

/** "HostMethod" or "ModuleMethod" after the channel's name: the methods one side calls on a channel. */
export function methodListName(channel: string, caller: Caller): string {
  return `${CHANNEL_NAMES[channel]}${caller === "host" ? "Host" : "Module"}Method`;
}

function methodNotes(method: MethodDescription): string {
  const notes = [
    `${method.summary}.`,
    `Argument: ${method.args}; answer: ${method.answer}.`,
    method.fireAndForget ? "The module does not wait for the answer; answer it once all the same." : "",
    method.waitsForUser ? "The answer waits for the user and may take minutes." : "",
    ...Object.entries(method.errors ?? {}).map(([code, when]) => `Error "${code}": ${when}.`),
    ...Object.entries(method.services ?? {}).map(
      ([name, service]) =>
        `Service "${name}" (${service.summary}): argument ${service.args}, answer ${service.answer}.`,
    ),
  ];
  return notes.filter(Boolean).join(" ");
}

/** One call of one method, exactly: its channel, its method and the shape of its argument. */
function callShape(channel: string, name: string, method: MethodDescription) {
  return {
    title: `${channel} ${name}`,
    description: methodNotes(method),
    type: "object",
    required: ["type", "id", "channel", "method", "args"],
    properties: {
      type: { type: "string", const: "call" },
      id: { type: "integer" },
      channel: { type: "string", const: channel },
      method: { type: "string", const: name },
      args: ref(method.args),
    },
  };
}

/**
 * What the channels add to the shapes: which channels there are, which methods each side calls on
 * each, and every call of either side exactly (HostCall, ModuleCall), its answer named in its
 * description.
 */
function channelDefinitions(): Record<string, unknown> {
  const definitions: Record<string, unknown> = {
    Channel: oneOfTexts(Object.keys(CHANNELS), "the bridge's channels"),
    InvokeNativeService: oneOfTexts(
      Object.keys(CHANNELS[ENTRANCE_CHANNEL]?.module.invokeNativeMethods?.services ?? {}),
      'the services of "invokeNativeMethods", named in its argument\'s member "method"',
    ),
  };
  for (const [channel, callers] of Object.entries(CHANNELS))
    for (const caller of ["host", "module"] as const) {
      const names = Object.keys(callers[caller]);
      if (names.length > 0)
        definitions[methodListName(channel, caller)] = oneOfTexts(
          names,
          `the methods ${CALLER_WORDS[caller]} over "${channel}"`,
        );
    }
  for (const caller of ["host", "module"] as const)
    definitions[caller === "host" ? "HostCall" : "ModuleCall"] = {
      description: `every call ${CALLER_WORDS[caller]}, one alternative per method`,
      anyOf: Object.entries(CHANNELS).flatMap(([channel, callers]) =>
        Object.entries(callers[caller]).map(([name, method]) => callShape(channel, name, method)),
      ),
    };
  return definitions;
}

/**
 * The published description, bridge.schema.json of the host kit: a JSON Schema (draft-07) that a
 * strict validator compiles as it is. Its root is one wire message; its definitions are every
 * wire message, argument and answer, the channels with their methods, and every call exactly.
 */
export function bridgeSchemaDocument() {
  return {
    $schema: "http://json-schema.org/draft-07/schema#",
    $id: `urn:jorv:bridge:${DESCRIPTION_VERSION}`,
    $comment: `description ${DESCRIPTION_VERSION}, wire protocol ${WIRE_PROTOCOL}`,
    title: "JorvBridge",
    description:
      `The host bridge of the Jorv module, description ${DESCRIPTION_VERSION} (wire protocol ${WIRE_PROTOCOL}): ` +
      "every message is the JSON text of one WireMessage. HostCall and ModuleCall list every call " +
      "of either side with the shape of its argument; each names its answer's definition.",
    ...ref("WireMessage"),
    definitions: {
      ...shapesJson(),
      WireMessageType: oneOfTexts(Object.keys(WIRE_SHAPES), 'the member "type" of every wire message'),
      WireMessage: { description: "one wire message", anyOf: Object.values(WIRE_SHAPES).map(ref) },
      ...channelDefinitions(),
    },
  };
}
