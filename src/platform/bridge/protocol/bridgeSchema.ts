import {
  CHANNELS,
  DESCRIPTION_VERSION,
  type MethodDescription,
  SHAPES,
  type ShapeName,
  WIRE_PROTOCOL,
} from "./description.ts";

/** The shapes as plain JSON, with their annotations or, for the module's own checks, without. */
export function shapesJson(annotations = true): Record<ShapeName, unknown> {
  const text = JSON.stringify(SHAPES, (key, value) =>
    !annotations && key === "description" && typeof value === "string" ? undefined : value,
  );
  return JSON.parse(text) as Record<ShapeName, unknown>;
}

const ref = (name: ShapeName) => ({ $ref: `#/definitions/${name}` });

function methodJson(method: MethodDescription) {
  return {
    summary: method.summary,
    args: ref(method.args),
    answer: ref(method.answer),
    ...(method.fireAndForget ? { fireAndForget: true } : {}),
    ...(method.waitsForUser ? { waitsForUser: true } : {}),
    ...(method.errors ? { errors: method.errors } : {}),
    ...(method.services
      ? {
          services: Object.fromEntries(
            Object.entries(method.services).map(([name, service]) => [
              name,
              { summary: service.summary, args: ref(service.args), answer: ref(service.answer) },
            ]),
          ),
        }
      : {}),
  };
}

/**
 * The published description, dist/protocol/bridge.schema.json: a JSON Schema (draft-07) whose root
 * is one wire message and whose definitions are every argument and answer; "x-channels" says, per
 * channel, which side calls which method with which shapes.
 */
export function bridgeSchemaDocument() {
  return {
    $schema: "http://json-schema.org/draft-07/schema#",
    $id: `urn:jorv:bridge:${DESCRIPTION_VERSION}`,
    title: "JorvBridge",
    description:
      "The host bridge of the Jorv module: every message is the JSON text of one WireMessage. " +
      "x-channels lists each channel's methods by caller (host: the host calls the module; " +
      "module: the module calls the host), with the definitions of their arguments and answers.",
    version: DESCRIPTION_VERSION,
    protocol: WIRE_PROTOCOL,
    ...ref("WireMessage"),
    definitions: shapesJson(),
    "x-channels": Object.fromEntries(
      Object.entries(CHANNELS).map(([channel, callers]) => [
        channel,
        Object.fromEntries(
          Object.entries(callers).map(([caller, methods]) => [
            caller,
            Object.fromEntries(Object.entries(methods).map(([name, method]) => [name, methodJson(method)])),
          ]),
        ),
      ]),
    ),
  };
}
