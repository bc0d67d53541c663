/**
 * The drawing page "drawing-canvas-webview": a transparent page laid over the video that draws
 * the shapes it is sent on a canvas. Shapes arrive as JSON text in a message and become the
 * document's custom events "setShapes" (detail: {shapes}) and "clearShapes"; they are read as
 * data and drawn with canvas calls only, never put into markup or script.
 *
 * Coordinates are fractions of the page's width and height. A shape with `from` and `to` is a
 * line, with an arrow head when its `type` is "arrow"; a shape with `bb` is an ellipse (type
 * "ellipse" or "circle") or a rectangle, scaled by `scaleX`/`scaleY` about its centre. `color`
 * and `strokeWidth` style it; a `text` is written beside it.
 */

const DRAWING_PAGE_NAME = 'drawing-canvas-webview';

export type DrawingPageMessage = { type: 'setShapes'; shapes: Record<string, unknown> } | { type: 'clearShapes' };

/** What the app's twin views offer: send a message to the page (dropped until it has loaded). */
export type DrawingPageHandle = { send: (message: DrawingPageMessage) => void };

export type DrawingPageViewProps = { testID?: string };

export const DRAWING_CANVAS_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${DRAWING_PAGE_NAME}</title>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; }
canvas { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
</style>
</head>
<body>
<canvas id="drawing"></canvas>
<script>
(function () {
  'use strict';
  var canvas = document.getElementById('drawing');
  var ctx = canvas.getContext('2d');
  var shown = {};
  window.drawnShapeIds = [];

  function num(value, fallback) {
    return typeof value === 'number' && isFinite(value) ? value : fallback;
  }
  function text(value, fallback) {
    return typeof value === 'string' && value.length < 200 ? value : fallback;
  }

  function resize() {
    var ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(window.innerWidth * ratio);
    canvas.height = Math.round(window.innerHeight * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw();
  }

  function arrowHead(x1, y1, x2, y2, size) {
    var angle = Math.atan2(y2 - y1, x2 - x1);
    ctx.beginPath();
    ctx.moveTo(x2, y2);
    ctx.lineTo(x2 - size * Math.cos(angle - Math.PI / 6), y2 - size * Math.sin(angle - Math.PI / 6));
    ctx.lineTo(x2 - size * Math.cos(angle + Math.PI / 6), y2 - size * Math.sin(angle + Math.PI / 6));
    ctx.closePath();
    ctx.fill();
  }

  function drawShape(shape, width, height) {
    if (!shape || typeof shape !== 'object') return false;
    var color = text(shape.color, '#F0B726');
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.lineWidth = Math.min(Math.max(num(shape.strokeWidth, 3), 1), 20);
    var label = text(shape.text, '');
    var from = shape.from, to = shape.to, bb = shape.bb;
    if (from && to && typeof from === 'object' && typeof to === 'object') {
      var x1 = num(from.x, NaN) * width, y1 = num(from.y, NaN) * height;
      var x2 = num(to.x, NaN) * width, y2 = num(to.y, NaN) * height;
      if (!isFinite(x1 + y1 + x2 + y2)) return false;
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.stroke();
      if (shape.type === 'arrow') arrowHead(x1, y1, x2, y2, 6 + ctx.lineWidth * 2);
      if (label) ctx.fillText(label, x2 + 4, y2 - 4);
      return true;
    }
    if (bb && typeof bb === 'object') {
      var w = num(bb.w, NaN) * num(shape.scaleX, 1) * width;
      var h = num(bb.h, NaN) * num(shape.scaleY, 1) * height;
      var cx = (num(bb.x, NaN) + num(bb.w, NaN) / 2) * width;
      var cy = (num(bb.y, NaN) + num(bb.h, NaN) / 2) * height;
      if (!isFinite(w + h + cx + cy)) return false;
      ctx.beginPath();
      if (shape.type === 'ellipse' || shape.type === 'circle') {
        ctx.ellipse(cx, cy, Math.abs(w / 2), Math.abs(h / 2), 0, 0, 2 * Math.PI);
      } else {
        ctx.rect(cx - w / 2, cy - h / 2, w, h);
      }
      ctx.stroke();
      if (label) ctx.fillText(label, cx - w / 2, cy - h / 2 - 4);
      return true;
    }
    return false;
  }

  function draw() {
    var width = window.innerWidth, height = window.innerHeight;
    ctx.clearRect(0, 0, width, height);
    ctx.font = '14px sans-serif';
    var drawn = [];
    for (var key in shown) {
      if (Object.prototype.hasOwnProperty.call(shown, key) && drawShape(shown[key], width, height)) drawn.push(key);
    }
    window.drawnShapeIds = drawn;
  }

  document.addEventListener('setShapes', function (event) {
    var shapes = event.detail && event.detail.shapes;
    shown = shapes && typeof shapes === 'object' ? shapes : {};
    draw();
  });
  document.addEventListener('clearShapes', function () {
    shown = {};
    draw();
  });

  function onMessage(event) {
    // Inside a frame only the app around it may speak to the page.
    if (window.parent !== window && event.source !== window.parent) return;
    if (typeof event.data !== 'string') return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (message.type === 'setShapes' && message.shapes && typeof message.shapes === 'object') {
      document.dispatchEvent(new CustomEvent('setShapes', { detail: { shapes: message.shapes } }));
    } else if (message.type === 'clearShapes') {
      document.dispatchEvent(new CustomEvent('clearShapes'));
    }
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
  window.addEventListener('resize', resize);
  resize();
})();
</script>
</body>
</html>
`;
