import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

// antd-mobile renders its imperative views (dialogs, toasts, pickers opened without a parent)
// through this hook under React 19. Modules that use antd-mobile import this file, so that the
// first load of a page that does not use it carries none of it.
unstableSetRender((node, container) => {
  const element = container as Element & { _jorvRoot?: Root };
  element._jorvRoot ??= createRoot(container);
  element._jorvRoot.render(node);
  return async () => {
    element._jorvRoot?.unmount();
    delete element._jorvRoot;
  };
});
