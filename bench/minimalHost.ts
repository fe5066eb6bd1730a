// The bench's own host page: the reference host side and a full-screen frame, nothing else, so
// that what is measured through it is the module's own cost. `?module=` names the frame's address.
import { DevHost } from "../devhost/host/DevHost";

const frame = document.createElement("iframe");
frame.setAttribute("src", new URLSearchParams(window.location.search).get("module") ?? "/index.html");
frame.setAttribute("data-testid", "module-frame");
window.devhost = new DevHost({ frame });
document.body.append(frame);
