// Every feature's actions. Add an import when a page brings its endpoints.
import './base';
