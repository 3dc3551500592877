// The chat stand-in: shows the enterprise id from the address and answers with sample replies.
(function () {
  var eid = new URLSearchParams(location.search).get('eid') || '';
  var log = document.getElementById('log');
  var text = document.getElementById('text');
  var send = document.getElementById('send');
  // The id comes from the address, so it is shown as text only.
  document.getElementById('eid').textContent = eid ? '企业编号：' + eid : '未提供企业编号（eid）';

  function add(who, words) {
    var row = document.createElement('div');
    row.className = 'msg ' + who;
    var bubble = document.createElement('span');
    bubble.textContent = words;
    row.appendChild(bubble);
    log.appendChild(row);
    log.scrollTop = log.scrollHeight;
  }

  var replies = [
    '已收到您的问题，客服人员会尽快回复您。',
    '提现一般在1至3个工作日内到账，请留意银行卡的入账通知。',
    '如需修改绑定的银行卡，请在“我的—我的银行卡”中操作。'
  ];
  var next = 0;

  add('agent', '您好，欢迎咨询Pexlo在线客服，请问有什么可以帮您？');
  text.addEventListener('input', function () { send.disabled = !text.value.trim(); });
  document.getElementById('box').addEventListener('submit', function (e) {
    e.preventDefault();
    var words = text.value.trim();
    if (!words) return;
    add('user', words);
    text.value = '';
    send.disabled = true;
    var reply = replies[next % replies.length];
    next += 1;
    setTimeout(function () { add('agent', reply + '（示例回复）'); }, 600);
  });
})();
