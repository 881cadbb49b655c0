import "./styles.css";
import "./progression/daily-view";
import "./institute/institute-view";
import "./cards/library-view";
import { startApp } from "./app/startup";

const root = document.getElementById("app");
if (root) startApp(root);
