import type { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { NetError } from "#/framework/network/NetError";
import { BaseViewModel } from "#/framework/page/BaseViewModel";
import { isJsonObject, type JsonObject } from "#/platform/json";
import { Log } from "#/platform/log";
import {
  JorvCompanyDetailDirector,
  type JorvCompanyDetailDirectorList,
} from "./company_detail_models/JorvCompanyDetailDirector";
import { JorvCompanyDetailICollectModel } from "./company_detail_models/JorvCompanyDetailICollectModel";
import {
  type JorvCompanyDetailListLabeldetail,
  JorvCompanyDetailListModel,
} from "./company_detail_models/JorvCompanyDetailListModel";
import { JorvCompanyDetailModel } from "./company_detail_models/JorvCompanyDetailModel";
import {
  JorvCompanyDetailServiceConfig,
  type JorvCompanyDetailServiceConfigList,
  type JorvCompanyDetailServiceConfigRelationsublist,
} from "./company_detail_models/JorvCompanyDetailServiceConfig";
import { JorvCompanyDetailTelephoneModel } from "./company_detail_models/JorvCompanyDetailTelephoneModel";
import { companyDetailRequest } from "./companyDetailRequest";

/** The label whose listing information the page can show. */
export const LISTED_LABEL = "已上市";

/**
 * Pauses before each repeated request for a service menu that is not final yet; after the last
 * one the menu stays as it is rather than asking the backend without end.
 */
export const SERVICE_CONFIG_WAITS = [1000, 2000, 4000, 8000, 16000] as const;

/** The envelope's own emptiness test: no data, or an empty object, array or text. */
function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === "") return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

type Parse<T> = (json: JsonObject) => T;

/** The record of an accepted answer; null for an empty answer or one that cannot be parsed. */
function recordOf<T>(url: string, entity: BaseEntity, parse: Parse<T>): T | null {
  if (isEmptyData(entity.data)) return null;
  if (!isJsonObject(entity.data)) {
    Log.debug(`${url}: the data is not an object and is dropped`);
    return null;
  }
  try {
    return parse(entity.data);
  } catch (error) {
    Log.debug(`${url}: the data cannot be read and is dropped`, error);
    return null;
  }
}

/**
 * Everything the company detail screen shows about one enterprise: its record first, then, once
 * the screen has drawn its header (`headerShown`), its listing, contact data, service menu,
 * directories and follow state, requested together. Each answer fills its own field; a failed or
 * empty follow-up leaves its field as it was.
 */
export class JorvCompanyDetailViewModel extends BaseViewModel {
  entname = "";
  detailModel: JorvCompanyDetailModel | null = null;
  telephoneModel: JorvCompanyDetailTelephoneModel | null = null;
  relationList: JorvCompanyDetailServiceConfigRelationsublist[] | null = null;
  configList: JorvCompanyDetailServiceConfigList[] | null = null;
  directorList: JorvCompanyDetailDirectorList[] | null = null;
  /** The bottom bar writes "iscollect" after a follow or unfollow. */
  collectModel: JorvCompanyDetailICollectModel | null = null;
  labeldetailList: JorvCompanyDetailListLabeldetail[] | null = null;

  /** Each type-1 request starts a round; a stale round's answer schedules no further request. */
  private serviceConfigRound = 0;
  private serviceConfigWaits = 0;
  private serviceConfigTimer: ReturnType<typeof setTimeout> | undefined;
  /** The record whose follow-ups wait for its header to be drawn. */
  private waitingFollowUps: JorvCompanyDetailModel | null = null;

  constructor() {
    super();
    this.onDispose(() => clearTimeout(this.serviceConfigTimer));
    this.showLoading();
  }

  override onViewReady(): void {
    super.onViewReady();
    this.initData();
  }

  /** Loads everything again; also the answer to a fresh login reported by the host. */
  initData(): void {
    this.showLoading();
    this.getCompanyDetail();
  }

  override onErrorPressed(): void {
    this.initData();
  }

  override onEmptyPressed(): void {
    this.initData();
  }

  getCompanyDetail(): void {
    this.waitingFollowUps = null;
    this.showLoading();
    Log.debug(`请求参数${this.entname}`);
    const { url, params } = companyDetailRequest(this.entname);
    this.execute(
      this.post(url, params),
      (entity) => {
        if (isEmptyData(entity.data)) {
          this.showEmpty();
          return;
        }
        const detail = recordOf(url, entity, (json) => JorvCompanyDetailModel.fromJson(json));
        if (!detail) {
          this.showError(new NetError(1001, "数据解析错误！"));
          return;
        }
        this.detailModel = detail;
        this.waitingFollowUps = detail;
        // The header can show as soon as the enterprise is known; panels fill in later.
        this.showIdle();
      },
      (error) => this.showError(error),
    );
  }

  /**
   * The screen has drawn the header of the record it shows: its follow-ups go out now, so that
   * neither sending them nor their answers hold up that first paint. Once per record.
   */
  headerShown(): void {
    const detail = this.waitingFollowUps;
    this.waitingFollowUps = null;
    if (detail) this.startFollowUps(detail);
  }

  getListInfo(labelcode: number, businessdate: string): void {
    const url = "/data/ent/listentinfo/v1";
    this.followUp(
      url,
      { entname: this.entname, labelcode, businessdate },
      (json) => JorvCompanyDetailListModel.fromJson(json),
      (listing) => {
        // Read when the listing dialog opens; nothing to rebuild now.
        this.labeldetailList = listing.labeldetail;
      },
    );
  }

  getTelePhone(): void {
    Log.debug(`请求参数${this.entname}`);
    this.followUp(
      "/data/ent/contactdetails/v1",
      { entname: this.entname },
      (json) => JorvCompanyDetailTelephoneModel.fromJson(json),
      (telephone) => {
        this.telephoneModel = telephone;
        this.showIdle();
      },
    );
  }

  getServiceConfig(type: 1 | 2): void {
    if (type === 1) {
      this.serviceConfigRound += 1;
      this.serviceConfigWaits = 0;
      clearTimeout(this.serviceConfigTimer);
    }
    const round = this.serviceConfigRound;
    this.followUp(
      "/data/ent/serviceconfig/v2",
      { entname: this.entname, type },
      (json) => JorvCompanyDetailServiceConfig.fromJson(json),
      (config) => {
        if (config.isfinish === 0) {
          if (round === this.serviceConfigRound) this.askServiceConfigAgain();
          return;
        }
        this.relationList = config.relationsublist ?? [];
        this.configList = config.list ?? [];
        this.showIdle();
      },
    );
  }

  getDirectors(): void {
    this.followUp(
      "/data/ent/directory/list/v1",
      { entname: this.entname, page: 1, pagesize: 9 },
      (json) => JorvCompanyDetailDirector.fromJson(json),
      (directors) => {
        this.directorList = directors.list;
        this.showIdle();
      },
    );
  }

  getCollectStates(): void {
    this.followUp(
      "/monitor/ent/collectAndMonitor/v1",
      { entname: this.entname },
      (json) => JorvCompanyDetailICollectModel.fromJson(json),
      (collect) => {
        this.collectModel = collect;
        this.showIdle();
      },
    );
  }

  private startFollowUps(detail: JorvCompanyDetailModel): void {
    if (detail.islisted === 1) {
      for (const label of detail.labels ?? []) {
        if (label.labelname === LISTED_LABEL)
          this.getListInfo(label.labelcode ?? 0, label.businessdate ?? "");
      }
    }
    // Started together: none waits for another's answer.
    this.getTelePhone();
    this.getServiceConfig(1);
    this.getDirectors();
    this.getCollectStates();
  }

  private askServiceConfigAgain(): void {
    const wait = SERVICE_CONFIG_WAITS[this.serviceConfigWaits];
    if (wait === undefined) {
      Log.debug("the service menu is still not final; it stays as it is");
      return;
    }
    this.serviceConfigWaits += 1;
    this.serviceConfigTimer = setTimeout(() => {
      this.serviceConfigTimer = undefined;
      this.getServiceConfig(2);
    }, wait);
  }

  /** A follow-up's accepted answer goes to `accept`; a failure shows only the client's toast. */
  private followUp<T>(url: string, params: JsonObject, parse: Parse<T>, accept: (record: T) => void): void {
    this.execute(
      this.post(url, params),
      (entity) => {
        const record = recordOf(url, entity, parse);
        if (record !== null) accept(record);
      },
      (error) => Log.debug(`${url} failed`, error),
    );
  }

  private post(url: string, params: JsonObject): Promise<BaseEntity> {
    return HttpUtils.instance.requestNetwork(url, { params });
  }
}
