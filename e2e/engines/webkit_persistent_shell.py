#!/usr/bin/python3
"""A WebKitGTK browser for WebKitWebDriver that keeps its data on disk.

MiniBrowser gives automation sessions memory-only storage; journals on phones live on disk, so
the paths also run here. Usage: webkit_persistent_shell.py --profile=DIR [--features=+A,-B]
"""
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

kName = "TalewickWebKitShell"


def option(name):
    prefix = f"--{name}="
    return next((arg[len(prefix):] for arg in sys.argv[1:] if arg.startswith(prefix)), None)


profile = option("profile")
if not profile:
    sys.exit("webkit_persistent_shell.py: --profile=DIR is required")

settings = WebKit2.Settings()
features = {}
all_features = WebKit2.Settings.get_all_features()
for index in range(all_features.get_length()):
    feature = all_features.get(index)
    features[feature.get_identifier()] = feature
for entry in filter(None, (option("features") or "").split(",")):
    enabled, name = entry[0] != "-", entry.lstrip("+-")
    if name not in features:
        sys.exit(f"webkit_persistent_shell.py: no feature {name}")
    settings.set_feature_enabled(features[name], enabled)

manager = WebKit2.WebsiteDataManager(base_data_directory=f"{profile}/data", base_cache_directory=f"{profile}/cache")
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)


def create_web_view(_session):
    view = WebKit2.WebView(web_context=context, settings=settings, is_controlled_by_automation=True)
    window = Gtk.Window(title=kName)
    window.set_default_size(447, 844)
    window.add(view)
    view.connect("close", lambda _view: window.destroy())
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name(kName)
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect("create-web-view", create_web_view)


context.connect("automation-started", automation_started)
Gtk.main()
