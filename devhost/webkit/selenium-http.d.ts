// Node resolves the driver's HTTP module by its file name only; its types are published under the folder's.
declare module "selenium-webdriver/http/index.js" {
  export * from "selenium-webdriver/http";
}
