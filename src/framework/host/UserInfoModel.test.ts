/*
 * These tests pin the JSON round trip of the user record: which keys are written, in what order,
 * and what stands in for members the host omits.
 */
import { describe, expect, it } from "vitest";
import { UserInfoModel } from "./UserInfoModel";

describe("UserInfoModel", () => {
  it("writes every key back in the record's order, with roles and an apply record", () => {
    const json = {
      apply: { applystatus: "2", rejectionreasons: null },
      nickname: "张三",
      roles: ["base", "vip"],
      whetherorg: "1",
    };
    const written = UserInfoModel.fromJson(json).toJson();
    const keys = Object.keys(written);
    expect(keys[0]).toBe("apply");
    expect(keys.slice(-6)).toEqual(["remiancount", "roles", "sortno", "state", "viptype", "whetherorg"]);
    // apply, 20 text members, roles and 4 more text members make 26; members absent from the input
    // are still written, as null.
    expect(keys).toHaveLength(26);
    expect(written).toMatchObject({
      apply: { applystatus: "2", rejectionreasons: null },
      nickname: "张三",
      roles: ["base", "vip"],
      email: null,
    });
  });

  it("has an empty role list and no apply record when the host leaves them out", () => {
    const model = UserInfoModel.fromJson({ roles: null });
    expect(model.roles).toEqual([]);
    expect(model.apply).toBeNull();
    // The key is left out altogether rather than written as null.
    expect("apply" in model.toJson()).toBe(false);
  });
});
