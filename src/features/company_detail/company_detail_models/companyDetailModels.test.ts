/*
 * Feeds raw objects through fromJson and back through toJson to fix how the record classes treat
 * odd input. Scalar text and integer fields convert or fall back to null, while a wrongly typed
 * boolean or list element makes the whole parse throw. Key order and the keys left out on writing
 * are checked too, so reordering or renaming a field in a model shows up here.
 */
import { describe, expect, it } from "vitest";
import { JsonRecordError } from "#/framework/core/json/jsonRecord";
import { JorvCollectModel } from "./JorvCollectModel";
import { JorvCompanyDetailDirector } from "./JorvCompanyDetailDirector";
import { JorvCompanyDetailICollectModel } from "./JorvCompanyDetailICollectModel";
import { JorvCompanyDetailListModel } from "./JorvCompanyDetailListModel";
import { JorvCompanyDetailModel, JorvCompanyDetailModelBaseinfo } from "./JorvCompanyDetailModel";
import { JorvCompanyDetailServiceConfig } from "./JorvCompanyDetailServiceConfig";
import { JorvCompanyDetailTelephoneModel } from "./JorvCompanyDetailTelephoneModel";

/**
 * Written out apart from the model's own item definition, so that a key added, dropped or moved
 * there makes the comparison fail.
 */
const ITEM_KEYS = [
  "sortno",
  "iconurl",
  "ishome",
  "newversionisuse",
  "devicetype",
  "updateuser",
  "updatetime",
  "starttime",
  "deleted",
  "linkurl",
  "endtime",
  "name",
  "inputtime",
  "id",
  "level",
  "inputuser",
  "num",
  "enabled",
  "picurl",
  "slogan",
  "ishot",
  "isnew",
  "versionnumber",
  "pid",
  "clickable",
  "linktype",
  "isuse",
];

describe("company detail records", () => {
  // An integer field takes a whole number as a number or as text. Other values give null instead
  // of an error: "1.0" is not read as 1, nor true as 1.
  it.each([
    ["the text 1", "1", 1],
    ["the number 1", 1, 1],
    ["the text 1.0", "1.0", null],
    ["true", true, null],
    ["an absent key", undefined, null],
  ])("reads islisted from %s as %j", (_, value, expected) => {
    expect(JorvCompanyDetailModel.fromJson({ islisted: value }).islisted).toBe(expected);
  });

  // Callers can tell "no list" from "empty list": [] stays [], whereas a value that is no array
  // becomes null without throwing.
  it.each([
    ["absent", undefined, null],
    ["null", null, null],
    ["an object", { labelname: "已上市" }, null],
    ["an empty array", [], []],
  ])("leaves labels %s as %j", (_, value, expected) => {
    expect(JorvCompanyDetailModel.fromJson({ labels: value }).labels).toEqual(expected);
  });

  // One unreadable field does not cost the label its other fields: the code "abc" turns into null
  // while the numeric date is still kept, as text.
  it("parses a label whose code is not a number with a null code", () => {
    const labels = JorvCompanyDetailModel.fromJson({
      labels: [{ labelname: "已上市", labelcode: "abc", businessdate: 20200101 }],
    }).labels;
    expect(labels?.[0]?.labelcode).toBeNull();
    expect(labels?.[0]?.businessdate).toBe("20200101");
  });

  it("refuses a whole service configuration whose item has deleted as text", () => {
    // The same configuration is built three times with a different `deleted` value, so the outcome
    // depends on that value alone.
    const config = (deleted: unknown) => ({
      isfinish: 1,
      list: [{ name: "g", sublist: [{ name: "a", deleted }] }],
      relationsublist: [{ sublist: [{ name: "r", deleted: false }] }],
    });
    // Unlike integers, a boolean field does not convert text. The error from an item two lists
    // deep is not contained there; it rejects the entire configuration, valid relation groups
    // included. A null, checked last, is accepted.
    expect(() => JorvCompanyDetailServiceConfig.fromJson(config("false"))).toThrow(JsonRecordError);
    expect(JorvCompanyDetailServiceConfig.fromJson(config(false)).list?.[0]?.sublist?.[0]?.deleted).toBe(
      false,
    );
    expect(JorvCompanyDetailServiceConfig.fromJson(config(null)).list?.[0]?.sublist?.[0]?.deleted).toBeNull();
  });

  it("keeps the 27 keys of service and relation items in order", () => {
    const config = JorvCompanyDetailServiceConfig.fromJson({
      list: [{ sublist: [{}] }],
      relationsublist: [{ sublist: [{}] }],
    });
    // Comparing arrays makes order count. If the item were missing, the fallback {} would give no
    // keys and the test would fail.
    expect(Object.keys(config.list?.[0]?.sublist?.[0]?.toJson() ?? {})).toEqual(ITEM_KEYS);
    expect(Object.keys(config.relationsublist?.[0]?.sublist?.[0]?.toJson() ?? {})).toEqual(ITEM_KEYS);
  });

  it("reads the listing entry's serialNo by its exact key", () => {
    const detail = JorvCompanyDetailListModel.fromJson({
      labelcode: 12,
      labeldetail: [{ serialNo: "A1" }, { serialno: "b2" }],
    });
    // The number 12 arrives as the text "12". The second event spells its key in lower case, so
    // its serialNo is null.
    expect(detail.labelcode).toBe("12");
    expect(detail.labeldetail?.map((entry) => entry.serialNo)).toEqual(["A1", null]);
  });

  it("parses a directory entry with no keys into an all-null record", () => {
    const entry = JorvCompanyDetailDirector.fromJson({ list: [{}] }).list?.[0];
    // The fallback holds a non-null value on purpose: with {} a missing entry would pass, since
    // `every` is true for an empty list.
    expect(Object.values(entry ?? { x: 1 }).every((value) => value === null)).toBe(true);
    expect(Object.keys(entry?.toJson() ?? {})).toEqual([
      "listdesc",
      "entname",
      "publishdate",
      "publishwebsite",
      "listtype",
      "regauthority",
      "crdrank",
      "identifydate",
    ]);
  });

  it("writes an enterprise without baseinfo with no baseinfo key but a null entname", () => {
    const json = JorvCompanyDetailModel.fromJson({ aliasname: "A", labels: [] }).toJson();
    expect(json).toEqual({
      entname: null,
      labels: [],
      aliasname: "A",
      islisted: null,
      clickable: null,
      comment: null,
    });
    // toEqual ignores key order and treats an undefined property as absent, so the key list is
    // what proves that baseinfo and stockoverview are really left out.
    expect(Object.keys(json)).toEqual(["entname", "labels", "aliasname", "islisted", "clickable", "comment"]);
  });

  it("writes a whole enterprise back with its keys in order", () => {
    const source = {
      entname: "甲公司",
      baseinfo: { frname: "张三", loc: "31,121" },
      labels: [{ labelname: "已上市", labelcode: 7, emotion: "正面" }],
      aliasname: "甲",
      stockoverview: { stocksymbol: 600000 },
      islisted: "1",
      clickable: 0,
      comment: "c",
    };
    const json = JorvCompanyDetailModel.fromJson(source).toJson();
    // The source lists its keys in the order the model declares them, so it serves as its own
    // expectation.
    expect(Object.keys(json)).toEqual(Object.keys(source));
    expect(json.islisted).toBe(1);
    expect(json.stockoverview).toEqual({
      tradingplaces: null,
      stockabbreviation: null,
      stocksymbol: "600000",
    });
    // The source gave just frname and loc, yet the written record has every key of a blank
    // instance, in the same order.
    expect(Object.keys(json.baseinfo as object)).toEqual(Object.keys(new JorvCompanyDetailModelBaseinfo()));
  });

  it("reads the contact, follow and favourites records", () => {
    expect(JorvCompanyDetailTelephoneModel.fromJson({ telephone: 12345 }).telephone).toBe("12345");
    expect(JorvCompanyDetailICollectModel.fromJson({ iscollect: "1", ismonitor: 0 }).toJson()).toEqual({
      iscollect: 1,
      ismonitor: 0,
    });
    const groups = JorvCollectModel.fromJson({
      list: [{ favid: 3, favname: "默认", iscollect: 1 }],
      page: 1,
    });
    expect(groups.list?.[0]?.toJson()).toEqual({ favid: "3", favname: "默认", iscollect: 1 });
    // A list that is no array reads as null, but an element that is no object throws.
    expect(() => JorvCollectModel.fromJson({ list: ["x"] })).toThrow(JsonRecordError);
  });
});
