#!/usr/bin/python3
"""A native host on WebKitGTK, wired as a WKWebView host is: the module posts to the script message
handler "jorvHost", the host answers by evaluating window.jorvModule.receive(text) in the page.

The host's side of the protocol (answers, sessions, the log) runs in Node over one TCP connection,
given by --bridge HOST:PORT, one JSON object a line:
  to Node:    {"message": text}   a text the module posted
              {"loaded": uri}     the page finished loading
  from Node:  {"deliver": text}   evaluate window.jorvModule.receive(text)
              {"reload": uri|null}

Started with a URI it shows that page; started by WebKitWebDriver (--automation) the driver loads
pages and drives input, and this host only moves the bridge's texts. GTK 3's WebKit, as the
driver's input (clicks, drags) works there only.
"""

import argparse
import json
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Gtk  # noqa: E402
from gi.repository import WebKit2 as WebKit  # noqa: E402

HANDLER = "jorvHost"
WIDTH, HEIGHT = 375, 667


def log(line):
    print(f"webkit host: {line}", file=sys.stderr, flush=True)


class Bridge:
    """The line channel to the Node side; everything runs on the GLib main thread."""

    def __init__(self, address, on_line):
        host, port = address.rsplit(":", 1)
        self.connection = Gio.SocketClient().connect_to_host(host, int(port), None)
        self.output = self.connection.get_output_stream()
        self.input = Gio.DataInputStream.new(self.connection.get_input_stream())
        self.on_line = on_line
        self.read_next()

    def send(self, value):
        data = (json.dumps(value) + "\n").encode("utf-8")
        self.output.write_all(data, None)

    def read_next(self):
        self.input.read_line_async(GLib.PRIORITY_DEFAULT, None, self.on_read)

    def on_read(self, stream, result):
        try:
            line, _ = stream.read_line_finish_utf8(result)
        except GLib.Error as error:
            log(f"bridge channel failed ({error.message})")
            line = None
        if line is None:
            log("bridge channel closed")
            quit_host()
            return
        try:
            self.on_line(json.loads(line))
        except ValueError as error:
            log(f"dropped a line that is not JSON ({error})")
        self.read_next()


def build_view(automation):
    content = WebKit.UserContentManager()
    # The main world, as WKUserContentController.add(_:name:) does: the module calls it from its page.
    content.register_script_message_handler(HANDLER)
    settings = WebKit.Settings()
    settings.set_enable_developer_extras(True)
    settings.set_enable_write_console_messages_to_stdout(True)
    # No GPU here: draw in software.
    settings.set_hardware_acceleration_policy(WebKit.HardwareAccelerationPolicy.NEVER)
    # Under the driver every session starts with no stored data, so tests do not share any.
    context = WebKit.WebContext.new_ephemeral() if automation else WebKit.WebContext.get_default()
    if automation:
        context.set_automation_allowed(True)
    view = WebKit.WebView(
        user_content_manager=content,
        settings=settings,
        web_context=context,
        is_controlled_by_automation=automation,
    )
    return view, content, context


def quit_host():
    loop.quit()


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument("--bridge", required=True, help="HOST:PORT of the Node side")
    parser.add_argument("--automation", action="store_true", help="started by WebKitWebDriver")
    parser.add_argument(
        "--user-script", help="a script file run in the top document before its own scripts"
    )
    parser.add_argument("uri", nargs="?")
    args, _ = parser.parse_known_args()

    Gtk.init(None)
    view, content, context = build_view(args.automation)
    if args.user_script:
        with open(args.user_script, encoding="utf-8") as source:
            content.add_script(
                WebKit.UserScript.new(
                    source.read(),
                    WebKit.UserContentInjectedFrames.TOP_FRAME,
                    WebKit.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )

    def deliver(text):
        # A JSON string literal is a JavaScript string literal: quotes, line breaks and Chinese text pass.
        script = f"window.jorvModule.receive({json.dumps(text)})"

        def done(web_view, result):
            try:
                web_view.evaluate_javascript_finish(result)
            except GLib.Error as error:
                log(f"could not deliver a message ({error.message})")

        view.evaluate_javascript(script, -1, None, None, None, done)

    def on_line(command):
        if "deliver" in command:
            deliver(command["deliver"])
        elif "reload" in command:
            if command["reload"]:
                view.load_uri(command["reload"])
            else:
                view.reload()

    bridge = Bridge(args.bridge, on_line)

    def on_message(_content, result):
        value = result.get_js_value()
        # The module posts texts only; anything else is not a message of the protocol.
        if not value.is_string():
            log("dropped a message that is not a text")
            return
        bridge.send({"message": value.to_string()})

    content.connect(f"script-message-received::{HANDLER}", on_message)

    def on_load(web_view, event):
        if event == WebKit.LoadEvent.FINISHED:
            bridge.send({"loaded": web_view.get_uri()})

    view.connect("load-changed", on_load)
    view.connect("web-process-terminated", lambda _v, reason: log(f"web process ended ({reason})"))
    view.connect("close", lambda _v: quit_host())

    window = Gtk.Window(title="Jorv module (WebKit)")
    window.set_default_size(WIDTH, HEIGHT)
    window.set_resizable(False)
    window.add(view)
    window.connect("destroy", lambda _w: quit_host())

    if args.automation:

        def on_automation(_context, session):
            info = WebKit.ApplicationInfo()
            info.set_name("jorv-webkit-host")
            info.set_version(1, 0, 0)
            session.set_application_info(info)
            session.connect("create-web-view", lambda _s: view)

        context.connect("automation-started", on_automation)
    elif args.uri:
        view.load_uri(args.uri)

    window.show_all()
    loop.run()


loop = GLib.MainLoop()
if __name__ == "__main__":
    main()
