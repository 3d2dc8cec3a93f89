// The least a Framework7 app does at start: the core library and its stylesheet, one app, one view, one page.
// The start-up benchmark measures the app against this page.
import "framework7/css/rtl";
import Framework7 from "framework7/lite";

const app = new Framework7({ el: "#app", theme: "md", view: { animate: false } });
app.views.create("#main-view", { url: "/" });
