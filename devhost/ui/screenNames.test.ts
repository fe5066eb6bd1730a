/*
 * Checks that the screen name table and the router's registered paths stay in step.
 */
import { expect, it } from "vitest";
import { JorvCompanyRouter } from "#/features/JorvCompanyRouter";
import { Routes } from "#/framework/routing/Routes";
import { SCREEN_NAMES } from "./screenNames";

it("names the screen of every route path the module sends, and no other", () => {
  Routes.routePaths = [];
  new JorvCompanyRouter().registerRouterPath();
  // Sorting makes order irrelevant, but a path registered twice still fails.
  expect(Object.keys(SCREEN_NAMES).sort()).toEqual([...Routes.routePaths].sort());
});
