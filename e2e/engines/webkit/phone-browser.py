#!/usr/bin/python3
"""A WebKitGTK browser window for WebKitWebDriver at a phone's size.

WebKitWebDriver starts this program with WEBKIT_INSPECTOR_SERVER set; once automation starts, every window the
driver asks for is a bare web view of PEXLO_WEBKIT_WIDTH x PEXLO_WEBKIT_HEIGHT (375 x 740 without them), with no
toolbar that would hold it wider. The pages' console messages go to standard output, where the walk reads them.
"""
import atexit
import os
import shutil
import signal
import sys
import tempfile

# The web processes write console messages with stdio, which holds them back in a pipe until exit: line by line.
STDBUF = '/usr/libexec/coreutils/libstdbuf.so'
if os.path.exists(STDBUF) and 'libstdbuf' not in os.environ.get('LD_PRELOAD', ''):
    os.environ['LD_PRELOAD'] = ' '.join(filter(None, [os.environ.get('LD_PRELOAD'), STDBUF]))
    os.environ['_STDBUF_O'] = 'L'

import gi  # noqa: E402

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

WIDTH = int(os.environ.get('PEXLO_WEBKIT_WIDTH', '375'))
HEIGHT = int(os.environ.get('PEXLO_WEBKIT_HEIGHT', '740'))

# The windows live as long as the driver keeps them open.
windows = []


def create_web_view(session, context):
    settings = WebKit2.Settings()
    settings.set_property('enable-write-console-messages-to-stdout', True)
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True, settings=settings)
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.set_resizable(True)
    window.add(view)
    window.connect('destroy', lambda w: windows.remove(w))
    view.connect('close', lambda v: window.destroy())
    windows.append(window)
    window.show_all()
    return view


def automation_started(context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('PexloPhoneBrowser')
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect('create-web-view', create_web_view, context)


def main():
    if '--automation' not in sys.argv:
        print('phone-browser.py runs only under WebKitWebDriver (with --automation)', file=sys.stderr)
        return 2
    # Not an ephemeral context: WebKit keeps quiet about the console of ephemeral sessions. A fresh profile instead.
    profile = tempfile.mkdtemp(prefix='pexlo-webkit-', dir=os.environ.get('PEXLO_WEBKIT_PROFILE_ROOT'))
    atexit.register(shutil.rmtree, profile, True)
    manager = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(profile, 'data'), base_cache_directory=os.path.join(profile, 'cache')
    )
    context = WebKit2.WebContext(website_data_manager=manager)
    context.set_automation_allowed(True)
    context.connect('automation-started', automation_started)
    # The driver ends the browser with SIGTERM: leave the main loop, so that the profile is removed.
    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, Gtk.main_quit)
    Gtk.main()
    return 0


if __name__ == '__main__':
    sys.exit(main())
